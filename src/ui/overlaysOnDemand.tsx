import { componentOnDemand, OnDemand } from './OnDemand.tsx';
import { type AlertOverlayOptions, PlainOverlay } from './PlainOverlay.tsx';

// Needed only once something is asked, so it stays out of the first load.
const alertCode = componentOnDemand(() => import('./AlertDialog.tsx'));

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
