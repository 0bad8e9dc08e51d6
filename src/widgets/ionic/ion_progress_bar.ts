import type { IonProgressBar as IonicIonProgressBar } from '@ionic/react';
import {
  IonProgressBar as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `IonProgressBar` as @ionic/react makes it, but from the component's own module: @ionic/react
 * holds every component in the one module the first screen loads, so a component taken from
 * there is fetched before the first screen even when only later screens show it.
 */
export const IonProgressBar: typeof IonicIonProgressBar = createComponent({
  tagName: 'ion-progress-bar',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
