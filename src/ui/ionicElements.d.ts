// Ionic's root element, drawn directly in JSX and defined when the toolkit starts
// (see ionicCore.ts).
import type { JSX as Ionic } from '@ionic/core';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Element<Props> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> &
  Omit<Props, `on${string}`> & { class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Element<Ionic.IonApp>;
    }
  }
}
