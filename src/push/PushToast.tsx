import { StackedToast } from '../ui/StackedToast.tsx';
import { type PushToastProps, pushToastOptions } from './pushToastOptions.ts';

/** A notification received while the app is open: 5 s in the toast stack, with "View" when it has a target. */
export function PushToast({ toast, navigate, onDidDismiss }: PushToastProps) {
  return (
    <StackedToast
      options={(dismiss) => pushToastOptions(toast, navigate, dismiss)}
      onDidDismiss={() => onDidDismiss(toast.id)}
    />
  );
}
