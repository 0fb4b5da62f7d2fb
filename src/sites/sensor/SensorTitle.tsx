import type { SensorDetail } from '../../portal/sensorRecords.ts';
import { SafeText } from '../../ui/SafeText.tsx';
import { StatusBadge } from '../../ui/StatusBadge.tsx';
import { badgeColor } from '../common/statusColor.ts';
import { SensorIcon } from './SensorIcon.tsx';

type TitleProps = Pick<SensorDetail, 'name' | 'statusColor' | 'statusAbbr'>;

function NameAndBadge({ name, statusColor, statusAbbr }: TitleProps) {
  return (
    <>
      <strong>{name}</strong>
      <StatusBadge color={badgeColor(statusColor)}>
        <SafeText>{statusAbbr}</SafeText>
      </StatusBadge>
    </>
  );
}

/** Below 1200 px: the icon and the description stand with the name. */
export function NarrowTitle({ sensor }: { sensor: SensorDetail }) {
  return (
    <header className="q-sensor-narrow-title">
      <SensorIcon icon={sensor.icon} className="q-sensor-screen-icon" />
      <h4 className="q-sensor-heading">
        <NameAndBadge {...sensor} />
      </h4>
      {sensor.description === null ? null : (
        <div className="q-sensor-screen-description">{sensor.description}</div>
      )}
    </header>
  );
}

/** From 1200 px: the icon stands in the side column, and no description is shown. */
export function WideTitle({ sensor }: { sensor: SensorDetail }) {
  return (
    <h3 className="q-sensor-heading q-sensor-wide-title">
      <NameAndBadge {...sensor} />
    </h3>
  );
}
