import { StackedToast } from '../ui/StackedToast.tsx';
import type { ToastOptions } from '../ui/toastStack.ts';

/**
 * "Unable to fetch data": no message, no buttons, no display time; it stays until dismissed.
 * In the toast stack at the bottom, so the toolbar's menu button and bell stay reachable.
 */
const WARNING: ToastOptions = {
  header: 'Unable to fetch data',
  color: 'warning',
  position: 'bottom',
};

const ignoreDismiss = () => undefined;

/** Dismissed only by going: it has no button and no display time. */
export function WarningToast() {
  return <StackedToast options={WARNING} onDidDismiss={ignoreDismiss} />;
}
