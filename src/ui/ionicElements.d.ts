// Ionic's own elements used directly in JSX (see ionicCore.ts).
import type { JSX as Ionic } from '@ionic/core';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Element<Props> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> &
  Omit<Props, `on${string}`> & { class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Element<Ionic.IonApp>;
      'ion-content': Element<Ionic.IonContent>;
    }
  }
}
