import { LoadFailedNote } from '../ui/LoadFailedNote.tsx';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { componentOnDemand, OnDemand } from '../ui/OnDemand.tsx';
import { AlarmAlert } from './AlarmAlert.tsx';
import { AlarmCues } from './AlarmCues.tsx';
import { OfflineOverlay } from './OfflineOverlay.tsx';

// Few devices are ever a wall display: its code loads when one is.
const wallDisplay = componentOnDemand(() => import('../sites/wall/WallDisplay.tsx'));

/** The wall has no site screens: "Show" brings its top, where the sites in alarm come first, into view. */
function showOnWall() {
  document.querySelector('.q-wall')?.scrollTo({ top: 0, behavior: 'smooth' });
}

/**
 * In the signed-in layout's place on a device set to be a wall display: the wall, the
 * alarm cues of the tab's title and badge, the tone and banner of a new alarm, and the
 * cover while there is no connection.
 */
export function WallEntry({ connected }: { connected: boolean }) {
  return (
    <>
      <AlarmCues />
      <AlarmAlert onShow={showOnWall}>
        <OnDemand
          code={wallDisplay}
          props={{}}
          loading={<LoadingIndicator />}
          failed={(retry) => <LoadFailedNote onRetry={retry} />}
        />
      </AlarmAlert>
      {connected ? null : <OfflineOverlay />}
    </>
  );
}
