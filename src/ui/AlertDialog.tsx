import { type AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useOverlay } from './useOverlay.ts';

/**
 * An alert presented while this is drawn, made through the toolkit's controller: its
 * element then loads with the chunk that asks for a dialog, not with the screen.
 * The options are read once, when it is first drawn.
 */
export default function AlertDialog({
  options,
  onWillDismiss,
  onDidDismiss,
}: {
  options: AlertOptions;
  onWillDismiss?: () => void;
  onDidDismiss: () => void;
}) {
  useOverlay(
    () => {
      defineCustomElement();
      return alertController.create(options);
    },
    onDidDismiss,
    onWillDismiss,
  );
  return null;
}
