import { NotificationBell } from '../ui/NotificationBell.tsx';
import { ScreenFrame } from '../ui/ScreenFrame.tsx';
import { MySitesGrid } from './MySitesGrid.tsx';

/** My sites: the user's own sites as the info fetch keeps them; an empty list is an empty grid. */
export default function HomeScreen() {
  return (
    <ScreenFrame title="My sites" start={{ menu: true }} end={<NotificationBell />} pullToRefresh>
      <MySitesGrid />
    </ScreenFrame>
  );
}
