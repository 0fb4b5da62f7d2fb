import { StackedToast } from '../ui/StackedToast.tsx';
import type { ToastOptions } from '../ui/toastStack.ts';

/**
 * The sign-in could not be written to the device (its storage is full, say), so the
 * next start shows the login screen. It stays until dismissed or until a write lands.
 * At the top, apart from the stack at the bottom: it is about the device, not a screen.
 */
const NOT_KEPT: ToastOptions = {
  header: 'Could not keep the sign-in on this device',
  color: 'warning',
  position: 'top',
  buttons: [{ text: 'Dismiss', role: 'cancel' }],
};

export function StoredWriteToast({ onDidDismiss }: { onDidDismiss: () => void }) {
  return <StackedToast options={NOT_KEPT} onDidDismiss={onDidDismiss} />;
}
