import { NotificationBell } from '../../notifications/NotificationBell.tsx';
import { useAppSelector } from '../../state/hooks.ts';
import { useInfoAnswered } from '../../state/infoAnswered.ts';
import { selectSites } from '../../state/selectors.ts';
import { EmptyNote } from '../../ui/EmptyNote.tsx';
import { LoadingIndicator } from '../../ui/LoadingIndicator.tsx';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { SiteGrid } from './SiteGrid.tsx';
import { SiteSearch } from './SiteSearch.tsx';

/** My sites: the user's own sites as the info fetch keeps them. */
export default function HomeScreen() {
  return (
    <ScreenFrame title="My sites" start={{ menu: true }} end={<NotificationBell />} pullToRefresh>
      <MySitesGrid />
    </ScreenFrame>
  );
}

/**
 * The grid alone follows the store, so a tick does not redraw the screen's frame. An
 * empty list is "not yet" until the first info answer since sign-in or restore.
 */
export function MySitesGrid() {
  const sites = useAppSelector(selectSites);
  const answered = useInfoAnswered();
  if (sites.length > 0) {
    return (
      <SiteSearch sites={sites} alarmFilter>
        {(shown) => <SiteGrid sites={shown} />}
      </SiteSearch>
    );
  }
  return answered ? <EmptyNote>No sites</EmptyNote> : <LoadingIndicator />;
}
