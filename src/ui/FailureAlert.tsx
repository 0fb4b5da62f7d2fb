import { AlertOnDemand } from './overlaysOnDemand.tsx';

/** A failed operation's name and the portal's text about it. */
export interface Failure {
  header: string;
  message: string;
}

/** What a failure alert says when no usable answer came (no connection, a timeout, no JSON). */
export const NO_ANSWER = 'No answer from the portal';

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
    <AlertOnDemand
      options={{ header: failure.header, message: failure.message, buttons: ['Dismiss'] }}
      onDidDismiss={onDismiss}
    />
  );
}
