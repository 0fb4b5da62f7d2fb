import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useOverlay } from '../ui/useOverlay.ts';

/**
 * The sign-in could not be written to the device (its storage is full, say), so the
 * next start shows the login screen. It stays until dismissed or until a write lands.
 * At the top: the warning toast of a failed refresh takes the bottom and would hide it.
 */
export default function StoredWriteToast({ onDidDismiss }: { onDidDismiss: () => void }) {
  useOverlay(() => {
    defineCustomElement();
    return toastController.create({
      header: 'Could not keep the sign-in on this device',
      color: 'warning',
      position: 'top',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
  }, onDidDismiss);
  return null;
}
