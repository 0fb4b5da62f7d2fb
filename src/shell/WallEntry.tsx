import { LoadFailedNote } from '../ui/LoadFailedNote.tsx';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { componentOnDemand, OnDemand } from '../ui/OnDemand.tsx';
import { AlarmCues } from './AlarmCues.tsx';
import { OfflineOverlay } from './OfflineOverlay.tsx';

// Few devices are ever a wall display: its code loads when one is.
const wallDisplay = componentOnDemand(() => import('../sites/wall/WallDisplay.tsx'));

/**
 * In the signed-in layout's place on a device set to be a wall display: the wall, the
 * alarm cues of the tab's title and badge, and the cover while there is no connection.
 */
export function WallEntry({ connected }: { connected: boolean }) {
  return (
    <>
      <AlarmCues />
      <OnDemand
        code={wallDisplay}
        props={{}}
        loading={<LoadingIndicator />}
        failed={(retry) => <LoadFailedNote onRetry={retry} />}
      />
      {connected ? null : <OfflineOverlay />}
    </>
  );
}
