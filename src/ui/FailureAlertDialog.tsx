import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { Failure } from './FailureAlert.tsx';
import { useOverlay } from './useOverlay.ts';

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
