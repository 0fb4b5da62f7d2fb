import { ToastOnDemand } from '../ui/overlaysOnDemand.tsx';
import type { ToastOverlayOptions } from '../ui/PlainOverlay.tsx';

/**
 * "Unable to fetch data": no message, no buttons, no display time; it stays until dismissed.
 * At the bottom, above the safe area, so the toolbar's menu button and bell stay reachable.
 */
const WARNING: ToastOverlayOptions = {
  header: 'Unable to fetch data',
  color: 'warning',
  position: 'bottom',
};

const ignoreDismiss = () => undefined;

/** Dismissed only by going: it has no button and no display time. */
export function WarningToast() {
  return <ToastOnDemand options={WARNING} onDidDismiss={ignoreDismiss} />;
}
