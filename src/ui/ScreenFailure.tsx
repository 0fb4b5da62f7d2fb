import { IonButton } from '@ionic/react';
import './toolkitStarted.ts';

/** What a screen that threw shows instead: its words, and a way to draw it again. */
export default function ScreenFailure({ reset }: { reset: () => void }) {
  return (
    <div className="q-screen-error ion-padding ion-text-center" role="alert">
      <p>Something went wrong while showing this screen.</p>
      <IonButton fill="outline" onClick={reset}>
        Try again
      </IonButton>
    </div>
  );
}
