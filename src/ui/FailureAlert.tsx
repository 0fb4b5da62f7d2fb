import { lazy, Suspense } from 'react';

/** A failed operation's name and the portal's text about it. */
export interface Failure {
  header: string;
  message: string;
}

// The dialog is only needed once something has failed, so it stays out of the first load.
const AlertDialog = lazy(() => import('./AlertDialog.tsx'));

/** The portal's own text under the name of the failed operation, with one "Dismiss". */
export function FailureAlert({
  failure,
  onDismiss,
}: {
  failure: Failure | null;
  onDismiss: () => void;
}) {
  if (failure === null) return null;
  return (
    <Suspense fallback={null}>
      <AlertDialog
        options={{ header: failure.header, message: failure.message, buttons: ['Dismiss'] }}
        onDidDismiss={onDismiss}
      />
    </Suspense>
  );
}
