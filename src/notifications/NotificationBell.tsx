import { IonModal } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { useAppSelector } from '../state/hooks.ts';
import { selectNotifications } from '../state/selectors.ts';
import { ClearButton } from '../ui/ClearButton.tsx';
import { useHistoryEntry } from '../ui/historyEntry.ts';
import { Icon } from '../ui/Icon.tsx';
import { NotificationsModal } from './NotificationsModal.tsx';
import './notifications.css';
import { bell } from '../ui/icons.ts';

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
      {tapped ? (
        <IonModal
          isOpen={open}
          onWillDismiss={closed}
          onDidDismiss={closed}
          aria-label="Notification list"
        >
          <NotificationsModal notifications={notifications} onDismiss={closed} />
        </IonModal>
      ) : null}
    </div>
  );
}

/** Both numbers: how many are listed, and how many of them are active. */
function bellName(count: number, active: number): string {
  return count === 0 ? 'Notifications: 0' : `Notifications: ${count}, ${active} active`;
}
