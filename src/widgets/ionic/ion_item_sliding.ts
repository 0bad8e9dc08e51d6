import type { IonItemSliding as IonicIonItemSliding } from '@ionic/react';
import {
  IonItemSliding as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-item-sliding.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonItemSliding` as @ionic/react makes it, from the component's own module (see ion_checkbox.ts). */
export const IonItemSliding: typeof IonicIonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: Element,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement,
});
