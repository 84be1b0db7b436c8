// The Ionic components of the start-up screens and the shell, over @ionic/core's custom elements.
// @ionic/react defines and builds its whole set on import (tabs, router outlet, nav and more that no
// screen uses); these thin wrappers define only the elements the app renders, when this module loads.
// Components that only later screens use are in later-ionic.ts.

import { initialize } from '@ionic/core/components';
import {
  defineCustomElement as defineIonApp,
  IonApp as IonAppElement,
} from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineIonButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineIonContent,
  IonContent as IonContentElement,
} from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineIonSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement as defineIonIcon,
  IonIcon as IonIconElement,
} from 'ionicons/components/ion-icon.js';
import React, { type ComponentPropsWithRef, createElement, forwardRef } from 'react';

/** Ionic's global settings (mode, back button, test mode), before the first element renders. */
export function setupIonic(options: Parameters<typeof initialize>[0] = {}): void {
  // The custom-elements build has no hydration step: this class tells Ionic's CSS not to wait for one.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...options });
}

/**
 * One Ionic component of React over its element class, defined when it first renders: an element no
 * screen on show uses costs start-up nothing.
 */
export function ionComponent<T>(
  tagName: string,
  elementClass: Parameters<typeof createComponent>[0]['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  // The wrapper would define the element when it is made (at import); the first render does it instead.
  const Wrapped = createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement: () => {},
  }) as unknown as React.ComponentType<Record<string, unknown> & React.RefAttributes<HTMLElement>>;
  let defined = false;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per element, when this module loads
  const Component = forwardRef<HTMLElement, Record<string, unknown>>(function IonElement(props, ref) {
    if (!defined) {
      defineCustomElement();
      defined = true;
    }
    return createElement(Wrapped, { ...props, ref });
  });
  Component.displayName = tagName;
  return Component as unknown as T;
}

export const IonApp = /*@__PURE__*/ ionComponent<typeof Ionic.IonApp>('ion-app', IonAppElement, defineIonApp);
export const IonButton = /*@__PURE__*/ ionComponent<typeof Ionic.IonButton>(
  'ion-button',
  IonButtonElement,
  defineIonButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
export const IonContent = /*@__PURE__*/ ionComponent<typeof Ionic.IonContent>(
  'ion-content',
  IonContentElement,
  defineIonContent,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);
export const IonSpinner = /*@__PURE__*/ ionComponent<typeof Ionic.IonSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineIonSpinner,
);
/** The icon as given (`icon`); the app has one mode, so no per-mode `ios`/`md` choice. */
export const IonIcon = /*@__PURE__*/ ionComponent<typeof Ionic.IonIcon>(
  'ion-icon',
  IonIconElement,
  defineIonIcon,
);

/** A page of the stack: Ionic's page box, without the router that @ionic/react's IonPage serves. */
export const IonPage = forwardRef<HTMLDivElement, ComponentPropsWithRef<'div'>>(function IonPage(
  { className, ...rest },
  ref,
) {
  return createElement('div', { ...rest, ref, className: className ? `ion-page ${className}` : 'ion-page' });
}) as unknown as typeof Ionic.IonPage;
