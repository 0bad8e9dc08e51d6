import type { IonTextarea as IonicIonTextarea } from '@ionic/react';
import {
  IonTextarea as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-textarea.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `IonTextarea` as @ionic/react makes it, but from the component's own module: @ionic/react
 * holds every component in the one module the first screen loads, so a component taken from
 * there is fetched before the first screen even when only later screens show it.
 */
export const IonTextarea: typeof IonicIonTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: Element,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
