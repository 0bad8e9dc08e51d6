import type { IonCardContent as IonicIonCardContent } from '@ionic/react';
import {
  IonCardContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-card-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `IonCardContent` as @ionic/react makes it, but from the component's own module: @ionic/react
 * holds every component in the one module the first screen loads, so a component taken from
 * there is fetched before the first screen even when only later screens show it.
 */
export const IonCardContent: typeof IonicIonCardContent = createComponent({
  tagName: 'ion-card-content',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
