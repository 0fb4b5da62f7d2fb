import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary.tsx';

/** A screen that throws shows a small view to try again, never a blank page. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      name="Screen"
      failed={(reset) => (
        <div className="q-screen-error ion-padding ion-text-center" role="alert">
          <p>Something went wrong while showing this screen.</p>
          <IonButton fill="outline" onClick={reset}>
            Try again
          </IonButton>
        </div>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
