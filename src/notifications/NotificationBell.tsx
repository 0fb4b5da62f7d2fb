import { IonButton, IonModal } from '@ionic/react';
import { Bell } from '@phosphor-icons/react';
import { useCallback, useState } from 'react';
import { useAppSelector } from '../state/hooks.ts';
import { selectNotifications } from '../state/selectors.ts';
import { Icon } from '../ui/Icon.tsx';
import { defineIcons } from '../ui/icons.ts';
import { NotificationsModal } from './NotificationsModal.tsx';
import './notifications.css';

defineIcons({ bell: Bell });

/** The main screens' bell: danger while any notification is listed, active or not. */
export function NotificationBell() {
  const notifications = useAppSelector(selectNotifications);
  const [open, setOpen] = useState(false);
  const closed = useCallback(() => setOpen(false), []);
  const listed = notifications.length > 0;
  return (
    <div className="q-bell">
      <IonButton
        color="primary"
        aria-label={listed ? `Notifications (${notifications.length})` : 'Notifications'}
        onClick={() => setOpen(true)}
      >
        <Icon
          name="bell"
          iconStyle="duotone"
          size="lg"
          color={listed ? 'var(--ion-color-danger)' : undefined}
        />
      </IonButton>
      <IonModal isOpen={open} onDidDismiss={closed}>
        <NotificationsModal notifications={notifications} onDismiss={closed} />
      </IonModal>
    </div>
  );
}
