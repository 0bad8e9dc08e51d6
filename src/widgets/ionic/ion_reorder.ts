import type {
  IonReorder as IonicIonReorder,
  IonReorderGroup as IonicIonReorderGroup,
} from '@ionic/react';
import {
  IonReorder as ReorderElement,
  defineCustomElement as defineReorder,
} from '@ionic/core/components/ion-reorder.js';
import {
  IonReorderGroup as ReorderGroupElement,
  defineCustomElement as defineReorderGroup,
} from '@ionic/core/components/ion-reorder-group.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/*
 * `IonReorder` and `IonReorderGroup` as @ionic/react makes them, from their own modules (see
 * ion_checkbox.ts): the home draws its list first without them, and the drag gesture they
 * bring is fetched right after.
 */

export const IonReorder: typeof IonicIonReorder = createComponent({
  tagName: 'ion-reorder',
  elementClass: ReorderElement,
  react: React,
  events: {},
  defineCustomElement: defineReorder,
});

export const IonReorderGroup: typeof IonicIonReorderGroup = createComponent({
  tagName: 'ion-reorder-group',
  elementClass: ReorderGroupElement,
  react: React,
  events: {
    onIonItemReorder: 'ionItemReorder',
    onIonReorderStart: 'ionReorderStart',
    onIonReorderMove: 'ionReorderMove',
    onIonReorderEnd: 'ionReorderEnd',
  },
  defineCustomElement: defineReorderGroup,
});
