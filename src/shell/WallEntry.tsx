import { lazy, Suspense } from 'react';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { AlarmCues } from './AlarmCues.tsx';
import { OfflineOverlay } from './OfflineOverlay.tsx';

// Few devices are ever a wall display: its code loads when one is.
const WallDisplay = lazy(() => import('../sites/wall/WallDisplay.tsx'));

/**
 * In the signed-in layout's place on a device set to be a wall display: the wall, the
 * alarm cues of the tab's title and badge, and the cover while there is no connection.
 */
export function WallEntry({ connected }: { connected: boolean }) {
  return (
    <>
      <AlarmCues />
      <Suspense fallback={<LoadingIndicator />}>
        <WallDisplay />
      </Suspense>
      {connected ? null : <OfflineOverlay />}
    </>
  );
}
