import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useOverlay } from './useOverlay.ts';

export interface FailureToastProps {
  /** What failed; it may come from the portal and is drawn as text. */
  header: string;
  message: string;
  onDidDismiss: () => void;
}

/**
 * A failure told for a few seconds at the bottom, where it covers no toolbar control.
 * Key it by the failure, so that a second failure presents a toast of its own.
 */
export default function FailureToast({ header, message, onDidDismiss }: FailureToastProps) {
  useOverlay(() => {
    defineCustomElement();
    return toastController.create({
      header,
      message,
      color: 'danger',
      position: 'bottom',
      duration: 6000,
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
  }, onDidDismiss);
  return null;
}
