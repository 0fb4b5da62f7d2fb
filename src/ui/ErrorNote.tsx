import { IonButton } from '@ionic/react';

/**
 * What the portal said instead of a screen's record, with a way to ask again: shown in
 * place of the loading indicator, which would otherwise spin for ever.
 */
export function ErrorNote({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="q-error-note" role="alert">
      <p>{message}</p>
      <IonButton onClick={onRetry}>Try again</IonButton>
    </div>
  );
}
