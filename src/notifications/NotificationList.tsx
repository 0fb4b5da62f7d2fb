import { IonModal } from '@ionic/react';
import type { NotificationEntry } from '../portal/records.ts';
import '../ui/toolkitStarted.ts';
import { NotificationsModal } from './NotificationsModal.tsx';

export interface NotificationListProps {
  open: boolean;
  notifications: NotificationEntry[];
  onClose: () => void;
}

/** The bell's list in the toolkit's modal, which its code brings: loaded apart from the bell. */
export default function NotificationList({ open, notifications, onClose }: NotificationListProps) {
  return (
    <IonModal
      isOpen={open}
      onWillDismiss={onClose}
      onDidDismiss={onClose}
      aria-label="Notification list"
    >
      <NotificationsModal notifications={notifications} onDismiss={onClose} />
    </IonModal>
  );
}
