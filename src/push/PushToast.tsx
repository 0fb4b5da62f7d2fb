import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useOverlay } from '../ui/useOverlay.ts';
import type { ShownPushToast } from './pushSteps.ts';

interface PushToastProps {
  toast: ShownPushToast;
  navigate: (path: string) => void;
  onDidDismiss: (id: number) => void;
}

/** A notification received while the app is open: 5 s, with "View" when it has a target. */
export default function PushToast({ toast, navigate, onDidDismiss }: PushToastProps) {
  const { target } = toast;
  useOverlay(
    async () => {
      defineCustomElement();
      const shown = await toastController.create({
        header: toast.header,
        message: toast.message,
        duration: 5000,
        position: 'top',
        buttons:
          target === null
            ? []
            : [
                {
                  text: 'View',
                  handler: () => {
                    void shown.dismiss();
                    navigate(target);
                    // Dismissed above already, before the navigation.
                    return false;
                  },
                },
              ],
      });
      return shown;
    },
    () => onDidDismiss(toast.id),
  );
  return null;
}
