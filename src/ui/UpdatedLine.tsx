import { useInfoUpdatedAt } from '../state/infoFreshness.ts';
import { deviceTime } from './timeText.ts';

/** When the app last heard from the portal: the time of the last good info answer. */
export function UpdatedLine({ className = 'q-menu-updated' }: { className?: string }) {
  const updatedAt = useInfoUpdatedAt();
  if (updatedAt === null) return null;
  return <p className={className}>Updated {deviceTime(updatedAt, true)}</p>;
}
