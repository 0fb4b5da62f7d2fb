import { ToastOnDemand } from '../ui/overlaysOnDemand.tsx';
import type { ToastOverlayOptions } from '../ui/PlainOverlay.tsx';

/**
 * The sign-in could not be written to the device (its storage is full, say), so the
 * next start shows the login screen. It stays until dismissed or until a write lands.
 * At the top: the warning toast of a failed refresh takes the bottom and would hide it.
 */
const NOT_KEPT: ToastOverlayOptions = {
  header: 'Could not keep the sign-in on this device',
  color: 'warning',
  position: 'top',
  buttons: [{ text: 'Dismiss', role: 'cancel' }],
};

export function StoredWriteToast({ onDidDismiss }: { onDidDismiss: () => void }) {
  return <ToastOnDemand options={NOT_KEPT} onDidDismiss={onDidDismiss} />;
}
