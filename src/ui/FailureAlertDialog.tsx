import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useOverlay } from './useOverlay.ts';

/** A failed operation's name and the portal's text about it. */
export interface Failure {
  header: string;
  message: string;
}

export default function FailureAlertDialog({
  failure,
  onDismiss,
}: {
  failure: Failure;
  onDismiss: () => void;
}) {
  useOverlay(() => {
    defineCustomElement();
    return alertController.create({
      header: failure.header,
      message: failure.message,
      buttons: ['Dismiss'],
    });
  }, onDismiss);
  return null;
}
