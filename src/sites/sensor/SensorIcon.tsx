import { sensorIconPath } from '../../portal/paths.ts';
import { portalAddress } from '../../portal/portalClient.ts';

/** The sensor's status icon from the portal; it has no text of its own to speak. */
export function SensorIcon({ icon, className }: { icon: string | null; className: string }) {
  return icon === null ? null : (
    <img className={className} src={portalAddress(sensorIconPath(icon))} alt="" />
  );
}
