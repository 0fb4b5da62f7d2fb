import { NotificationBell } from '../../notifications/NotificationBell.tsx';
import { useAppSelector } from '../../state/hooks.ts';
import { selectSites } from '../../state/selectors.ts';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { SiteGrid } from './SiteGrid.tsx';

/** My sites: the user's own sites as the info fetch keeps them; an empty list is an empty grid. */
export default function HomeScreen() {
  return (
    <ScreenFrame title="My sites" start={{ menu: true }} end={<NotificationBell />} pullToRefresh>
      <MySitesGrid />
    </ScreenFrame>
  );
}

/** The grid alone follows the store, so a tick does not redraw the screen's frame. */
export function MySitesGrid() {
  return <SiteGrid sites={useAppSelector(selectSites)} />;
}
