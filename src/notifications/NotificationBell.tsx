import { useCallback, useMemo, useState } from 'react';
import { useAppSelector } from '../state/hooks.ts';
import { selectNotifications } from '../state/selectors.ts';
import { ClearButton } from '../ui/ClearButton.tsx';
import { useCodeOnDemand } from '../ui/codeOnDemand.ts';
import { useHistoryEntry } from '../ui/historyEntry.ts';
import { Icon } from '../ui/Icon.tsx';
import { bell } from '../ui/icons.ts';
import { componentOnDemand } from '../ui/OnDemand.tsx';
import { PlainOverlay } from '../ui/PlainOverlay.tsx';
import type { NotificationListProps } from './NotificationList.tsx';
import './notifications.css';

// The list and the toolkit's modal it stands in come after a screen's first frame, or
// with the first tap on a bell if that is sooner: most starts never open it.
const notificationList = componentOnDemand<NotificationListProps>(
  () => import('./NotificationList.tsx'),
);

/** What a bell shows in the list's place when its code could not come. */
const LIST_FAILED = {
  message: 'Something went wrong while showing this list.',
  buttons: ['Close'],
};

/**
 * The main screens' bell: large, danger while any notification is listed, active or
 * not, with the number of active ones (those the list draws in red) on it, so the
 * number says what still needs a look. The settings pages' `plain` bell is a
 * normal-sized primary button that opens the same list.
 */
export function NotificationBell({ plain = false }: { plain?: boolean }) {
  const notifications = useAppSelector(selectNotifications);
  const [open, setOpen] = useState(false);
  // The list's overlay exists from the first tap on: every screen has a bell, and most
  // are never tapped, so a screen's first frame does not start one.
  const [tapped, setTapped] = useState(false);
  const closed = useCallback(() => setOpen(false), []);
  // Asked for once the bell has been drawn, so it is at hand by the time of a tap.
  const list = useCodeOnDemand(notificationList);
  useHistoryEntry(open, closed);
  const count = notifications.length;
  const active = useMemo(
    () => notifications.filter((n) => n.active === true).length,
    [notifications],
  );
  const listed = !plain && count > 0;
  return (
    <div className="q-bell">
      <ClearButton
        look="toolbar"
        className="q-bell-button"
        color="primary"
        // Holds the number drawn on it: speech control names a button by what it shows.
        label={plain ? 'Notifications' : bellName(count, active)}
        onClick={() => {
          setTapped(true);
          setOpen(true);
          if (list.failure) list.retry();
        }}
      >
        <Icon
          icon={bell}
          iconStyle="duotone"
          size={plain ? undefined : 'lg'}
          color={listed ? 'var(--ion-color-danger)' : undefined}
        />
        {listed && active > 0 ? (
          <span className="q-bell-count" aria-hidden="true">
            {active}
          </span>
        ) : null}
      </ClearButton>
      {tapped && list.code ? (
        <list.code open={open} notifications={notifications} onClose={closed} />
      ) : null}
      {open && list.failure ? <PlainOverlay options={LIST_FAILED} onDismiss={closed} /> : null}
    </div>
  );
}

/** Both numbers: how many are listed, and how many of them are active. */
function bellName(count: number, active: number): string {
  return count === 0 ? 'Notifications: 0' : `Notifications: ${count}, ${active} active`;
}
