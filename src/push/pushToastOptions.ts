import type { ToastOptions } from '../ui/toastStack.ts';
import type { ShownPushToast } from './pushSteps.ts';

export interface PushToastProps {
  toast: ShownPushToast;
  navigate: (path: string) => void;
  onDidDismiss: (id: number) => void;
}

/**
 * A notification received while the app is open: 5 s, with "View" when it has a target,
 * which first dismisses the toast (through `dismiss`), then opens the target.
 */
export function pushToastOptions(
  toast: ShownPushToast,
  navigate: (path: string) => void,
  dismiss: () => void,
): ToastOptions {
  const { target } = toast;
  return {
    header: toast.header,
    message: toast.message,
    duration: 5000,
    position: 'bottom',
    buttons:
      target === null
        ? []
        : [
            {
              text: 'View',
              handler: () => {
                dismiss();
                navigate(target);
                // Dismissed above already, before the navigation.
                return false;
              },
            },
          ],
  };
}
