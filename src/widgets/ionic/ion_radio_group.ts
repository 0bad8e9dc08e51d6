import type { IonRadioGroup as IonicIonRadioGroup } from '@ionic/react';
import {
  IonRadioGroup as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-radio-group.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonRadioGroup` as @ionic/react makes it, from the component's own module (see ion_checkbox.ts). */
export const IonRadioGroup: typeof IonicIonRadioGroup = createComponent({
  tagName: 'ion-radio-group',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
});
