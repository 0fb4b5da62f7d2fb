import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The pull-to-refresh parts, made as the package makes them (see ionicReact.ts), so
// that they load with the refresher, after a screen's first frame.

export const IonRefresher: typeof Ionic.IonRefresher = /* @__PURE__ */ createComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: defineRefresher,
});

export const IonRefresherContent: typeof Ionic.IonRefresherContent =
  /* @__PURE__ */ createComponent({
    tagName: 'ion-refresher-content',
    elementClass: RefresherContentElement,
    react: React,
    events: {},
    defineCustomElement: defineRefresherContent,
  });
