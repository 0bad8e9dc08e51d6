import type { IonCheckbox as IonicIonCheckbox } from '@ionic/react';
import {
  IonCheckbox as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-checkbox.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `IonCheckbox` as @ionic/react makes it, but from the component's own module: @ionic/react
 * holds every component in the one module the first screen loads, so a component taken from
 * there is fetched before the first screen even when only later screens show it.
 */
export const IonCheckbox: typeof IonicIonCheckbox = createComponent({
  tagName: 'ion-checkbox',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
