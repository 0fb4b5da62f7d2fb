import { Icon } from '../ui/Icon.tsx';
import { wifiSlash } from '../ui/icons.ts';

export function OfflineOverlay() {
  return (
    <div className="q-offline" role="alert" aria-live="assertive">
      <div className="q-offline-box">
        <Icon icon={wifiSlash} size="3x" fixedWidth />
        <p>No connection</p>
      </div>
    </div>
  );
}
