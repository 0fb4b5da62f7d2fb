import { IonButton, IonModal } from '@ionic/react';
import { useState } from 'react';
import { NotificationsModal } from '../notifications/NotificationsModal.tsx';
import { useAppSelector } from '../state/hooks.ts';
import { selectNotifications } from '../state/selectors.ts';
import { Icon } from '../ui/Icon.tsx';
import { bell } from '../ui/icons.ts';

/**
 * The settings pages' bell: a plain button in the primary colour (not the main screens'
 * alarm-coloured bell) that opens the same notifications modal, since no page lists them.
 */
export function SettingsBell() {
  const notifications = useAppSelector(selectNotifications);
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <IonButton color="primary" aria-label="Notifications" onClick={() => setOpen(true)}>
        <Icon icon={bell} iconStyle="duotone" />
      </IonButton>
      <IonModal isOpen={open} onDidDismiss={close}>
        <NotificationsModal notifications={notifications} onDismiss={close} />
      </IonModal>
    </>
  );
}
