import { componentOnDemand, OnDemand } from '../ui/OnDemand.tsx';
import { PlainOverlay } from '../ui/PlainOverlay.tsx';
import { type PushToastProps, pushToastOptions } from './pushToastOptions.ts';

// Only the phone app receives notifications while open, so the toast loads when one comes.
const pushToastCode = componentOnDemand(() => import('./PushToast.tsx'));

/** The push toast, or its words and "View" in plain elements when its code could not come. */
export function PushToastOnDemand(props: PushToastProps) {
  const { toast, navigate, onDidDismiss } = props;
  const gone = () => onDidDismiss(toast.id);
  return (
    <OnDemand
      code={pushToastCode}
      props={props}
      failed={() => (
        <PlainOverlay
          kind="toast"
          options={pushToastOptions(toast, navigate, gone)}
          onDismiss={gone}
        />
      )}
    />
  );
}
