import type { IonToggle as IonicIonToggle } from '@ionic/react';
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `IonToggle` as @ionic/react makes it, but from the component's own module: @ionic/react
 * holds every component in the one module the first screen loads, so a component taken from
 * there is fetched before the first screen even when only later screens show it.
 */
export const IonToggle: typeof IonicIonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
