import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { StaleNote } from '../ui/StaleNote.tsx';

/**
 * What a screen shows while its code is on the way: the loading view, under the line
 * that says the lists are stale when they are, where the screen's own frame will say it.
 */
export function ScreenLoading() {
  return (
    <div className="q-screen-loading">
      <StaleNote />
      <LoadingIndicator />
    </div>
  );
}
