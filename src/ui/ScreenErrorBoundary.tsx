import type { ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary.tsx';
import { LoadFailedNote } from './LoadFailedNote.tsx';
import { componentOnDemand, OnDemand } from './OnDemand.tsx';

// The failure's view draws the toolkit's button: it loads when a screen fails, so the
// toolkit is not part of every screen's first frame.
const screenFailure = componentOnDemand(() => import('./ScreenFailure.tsx'));

/** A screen that throws shows a small view to try again, never a blank page. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      name="Screen"
      failed={(reset) => (
        <OnDemand
          code={screenFailure}
          props={{ reset }}
          // Its words meanwhile, and the plain way to try again should its code not come.
          loading={
            <div className="q-screen-error ion-padding ion-text-center" role="alert">
              <p>Something went wrong while showing this screen.</p>
            </div>
          }
          failed={() => <LoadFailedNote onRetry={reset} />}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
