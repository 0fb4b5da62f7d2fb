import { useState } from 'react';
import { dropping } from '../portal/dropped.ts';
import { useScheduler } from '../state/scheduler.ts';
import { LoadingIndicator } from './LoadingIndicator.tsx';

/**
 * What the portal said instead of a screen's first record, in place of the loading
 * indicator that would otherwise spin for ever. "Try again" runs the fetch-all, as a
 * pull does, and shows loading until it has answered. Its button is a plain one drawn
 * like the toolkit's (ui/toolkitLook.css, its width in frameLook.css): the note stands in a screen's first frame.
 */
export function ErrorNote({ message }: { message: string }) {
  const scheduler = useScheduler();
  const [retrying, setRetrying] = useState(false);
  if (retrying) return <LoadingIndicator />;
  const tryAgain = () => {
    setRetrying(true);
    void scheduler
      .fetch()
      .catch(dropping('a "Try again" whose fetch-all failed'))
      .finally(() => setRetrying(false));
  };
  return (
    <div className="q-error-note" role="alert">
      <p>{message}</p>
      <button type="button" className="q-look-button q-look-button-inline" onClick={tryAgain}>
        Try again
      </button>
    </div>
  );
}
