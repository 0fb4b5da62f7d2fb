import { componentOnDemand, OnDemand } from './OnDemand.tsx';
import {
  type AlertOverlayOptions,
  PlainOverlay,
  type ToastOverlayOptions,
} from './PlainOverlay.tsx';

// Needed only once something is asked or told, so they stay out of the first load.
const alertCode = componentOnDemand(() => import('./AlertDialog.tsx'));
const toastCode = componentOnDemand(() => import('./ToastDialog.tsx'));

export interface AlertOnDemandProps {
  options: AlertOverlayOptions;
  /** Told as it starts to go (the toolkit's alert), then once it has gone. */
  onWillDismiss?: () => void;
  onDidDismiss: () => void;
}

/** The toolkit's alert, or the same words and buttons in plain elements when its code could not come. */
export function AlertOnDemand({ options, onWillDismiss, onDidDismiss }: AlertOnDemandProps) {
  return (
    <OnDemand
      code={alertCode}
      props={{ options, onWillDismiss, onDidDismiss }}
      failed={() => (
        <PlainOverlay
          kind="alert"
          options={options}
          onDismiss={() => {
            onWillDismiss?.();
            onDidDismiss();
          }}
        />
      )}
    />
  );
}

export interface ToastOnDemandProps {
  options: ToastOverlayOptions;
  onDidDismiss: () => void;
}

/** The toolkit's toast, or the same words and buttons in plain elements when its code could not come. */
export function ToastOnDemand({ options, onDidDismiss }: ToastOnDemandProps) {
  return (
    <OnDemand
      code={toastCode}
      props={{ options, onDidDismiss }}
      failed={() => <PlainOverlay kind="toast" options={options} onDismiss={onDidDismiss} />}
    />
  );
}
