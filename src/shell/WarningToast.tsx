import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useOverlay } from '../ui/useOverlay.ts';

const ignoreDismiss = () => undefined;

/**
 * "Unable to fetch data": no message, no buttons, no display time; it stays until dismissed.
 * At the bottom, above the safe area, so the toolbar's menu button and bell stay reachable.
 */
export default function WarningToast() {
  useOverlay(() => {
    defineCustomElement();
    return toastController.create({
      header: 'Unable to fetch data',
      color: 'warning',
      position: 'bottom',
    });
    // Dismissed only by going: it has no button and no display time.
  }, ignoreDismiss);
  return null;
}
