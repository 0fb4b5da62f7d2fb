import { CircleNotch } from '@phosphor-icons/react';
import { Icon } from './Icon.tsx';
import { defineIcons } from './icons.ts';

defineIcons({ 'spinner-third': CircleNotch });

export function LoadingIndicator() {
  return (
    <div className="q-loading" role="status" aria-label="Loading">
      <Icon
        name="spinner-third"
        iconStyle="duotone"
        size="3x"
        spin
        color="var(--ion-color-primary)"
      />
    </div>
  );
}
