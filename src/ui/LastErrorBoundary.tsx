import type { ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary.tsx';
import { LoadFailedNote } from './LoadFailedNote.tsx';

/**
 * What stands when anything above the screens throws while drawing: a note with "Try
 * again" in plain elements (the toolkit may not have come), never an empty page.
 */
export function LastErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="The app" failed={(reset) => <LoadFailedNote onRetry={reset} />}>
      {children}
    </ErrorBoundary>
  );
}
