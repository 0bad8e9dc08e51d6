import type { IonItemOptions as IonicIonItemOptions } from '@ionic/react';
import {
  IonItemOptions as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-item-options.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonItemOptions` as @ionic/react makes it, from the component's own module (see ion_checkbox.ts). */
export const IonItemOptions: typeof IonicIonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: Element,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement,
});
