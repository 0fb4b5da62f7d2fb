import { WifiSlash } from '@phosphor-icons/react';
import { Icon } from '../ui/Icon.tsx';
import { defineIcons } from '../ui/icons.ts';

defineIcons({ 'wifi-slash': WifiSlash });

export function OfflineOverlay() {
  return (
    <div className="q-offline" role="alert" aria-live="assertive">
      <div className="q-offline-box">
        <Icon name="wifi-slash" size="3x" fixedWidth />
        <p>No connection</p>
      </div>
    </div>
  );
}
