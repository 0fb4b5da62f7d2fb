import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useOverlay } from '../ui/useOverlay.ts';
import { type PushToastProps, pushToastOptions } from './pushToastOptions.ts';

/** A notification received while the app is open: 5 s, with "View" when it has a target. */
export default function PushToast({ toast, navigate, onDidDismiss }: PushToastProps) {
  useOverlay(
    async () => {
      defineCustomElement();
      const shown = await toastController.create(
        pushToastOptions(toast, navigate, () => void shown.dismiss()),
      );
      return shown;
    },
    () => onDidDismiss(toast.id),
  );
  return null;
}
