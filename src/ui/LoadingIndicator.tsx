import { Icon } from './Icon.tsx';
import { spinnerThird } from './icons.ts';

export function LoadingIndicator() {
  return (
    <div className="q-loading" role="status" aria-label="Loading">
      <Icon
        icon={spinnerThird}
        iconStyle="duotone"
        size="3x"
        spin
        color="var(--ion-color-primary)"
      />
    </div>
  );
}
