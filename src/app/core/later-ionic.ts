// The Ionic components that only screens after the login use. @ionic/react is one module, so any
// component of it that some screen imports is bundled and defined with the start-up code; built here
// from the same element classes, they load with the first screen that needs them instead.

import {
  defineCustomElement as defineIonButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineIonCheckbox,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import {
  defineCustomElement as defineIonFab,
  IonFab as IonFabElement,
} from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineIonFabButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineIonFooter,
  IonFooter as IonFooterElement,
} from '@ionic/core/components/ion-footer.js';
import {
  defineCustomElement as defineIonHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineIonInput,
  IonInput as IonInputElement,
} from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineIonRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineIonTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineIonToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import type * as Ionic from '@ionic/react';
import React from 'react';
import { ionComponent } from './start-ionic';

export const IonButtons = /*@__PURE__*/ ionComponent<typeof Ionic.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineIonButtons,
);
export const IonCheckbox = /*@__PURE__*/ ionComponent<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  IonCheckboxElement,
  defineIonCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
export const IonFab = /*@__PURE__*/ ionComponent<typeof Ionic.IonFab>('ion-fab', IonFabElement, defineIonFab);
export const IonFabButton = /*@__PURE__*/ ionComponent<typeof Ionic.IonFabButton>(
  'ion-fab-button',
  IonFabButtonElement,
  defineIonFabButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
export const IonFooter = /*@__PURE__*/ ionComponent<typeof Ionic.IonFooter>(
  'ion-footer',
  IonFooterElement,
  defineIonFooter,
);
export const IonHeader = /*@__PURE__*/ ionComponent<typeof Ionic.IonHeader>(
  'ion-header',
  IonHeaderElement,
  defineIonHeader,
);
export const IonInput = /*@__PURE__*/ ionComponent<typeof Ionic.IonInput>(
  'ion-input',
  IonInputElement,
  defineIonInput,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
/**
 * The refresher must carry slot="fixed" before it connects, where Ionic checks it. The wrapper above sets
 * element properties such as `slot` only after insertion, so this one is React's own custom element,
 * whose properties are set before the element enters the page.
 */
export const IonRefresher = /*@__PURE__*/ ((props: RefresherProps) => {
  defineIonRefresher();
  const { onIonRefresh, children, ...rest } = props;
  return React.createElement(
    'ion-refresher',
    { slot: 'fixed', ...rest, onionRefresh: onIonRefresh },
    children,
  );
}) as unknown as typeof Ionic.IonRefresher;

interface RefresherProps {
  onIonRefresh?: (event: Ionic.RefresherCustomEvent) => void;
  disabled?: boolean;
  children?: React.ReactNode;
}

export const IonRefresherContent = /*@__PURE__*/ ionComponent<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineIonRefresherContent,
);
export const IonTitle = /*@__PURE__*/ ionComponent<typeof Ionic.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineIonTitle,
);
export const IonToolbar = /*@__PURE__*/ ionComponent<typeof Ionic.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineIonToolbar,
);
