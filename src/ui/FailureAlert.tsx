import { lazy, Suspense } from 'react';
import type { Failure } from './FailureAlertDialog.tsx';

export type { Failure };

/** What a failure alert says when no usable answer came (no connection, a timeout, no JSON). */
export const NO_ANSWER = 'No answer from the portal';

// The dialog is only needed once something has failed, so it stays out of the first load.
const FailureAlertDialog = lazy(() => import('./FailureAlertDialog.tsx'));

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
      <FailureAlertDialog failure={failure} onDismiss={onDismiss} />
    </Suspense>
  );
}
