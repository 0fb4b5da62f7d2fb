import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useOverlay } from './useOverlay.ts';

/**
 * A toast presented while this is drawn, made through the toolkit's controller: its
 * element then loads with the chunk that asks for a toast, not with the screen. The
 * options are read once, when it is first drawn.
 */
export default function ToastDialog({
  options,
  onDidDismiss,
}: {
  options: ToastOptions;
  onDidDismiss: () => void;
}) {
  useOverlay(() => {
    defineCustomElement();
    return toastController.create(options);
  }, onDidDismiss);
  return null;
}
