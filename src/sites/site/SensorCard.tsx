import { type MouseEvent, memo } from 'react';
import { segment, sensorIconPath } from '../../portal/paths.ts';
import { portalAddress } from '../../portal/portalClient.ts';
import type { Identifier } from '../../portal/records.ts';
import type { Sensor } from '../../portal/siteRecords.ts';
import { usePageNavigation } from '../../ui/pageNavigation.ts';
import { SafeText } from '../../ui/SafeText.tsx';
import { SmallButton } from '../../ui/SmallButton.tsx';
import { StatusBadge } from '../../ui/StatusBadge.tsx';
import { TwoLines } from '../../ui/TwoLines.tsx';
import type { ActionRequest } from '../common/ActionConfirmation.tsx';
import { badgeColor } from '../common/statusColor.ts';
import './SensorCard.css';

export interface SensorCardProps {
  siteId: Identifier;
  /** Named with the sensor when one of its actions is to be confirmed. */
  siteName: string;
  sensor: Sensor;
  /** Asks for the confirmation of one of the sensor's actions. */
  onAction: (request: ActionRequest) => void;
}

export const sensorRoute = (siteId: Identifier, sensorId: Identifier) =>
  `/site/${segment(siteId)}/sensor/${segment(sensorId)}`;

const isChord = (event: MouseEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

function SensorCardView({ siteId, siteName, sensor, onAction }: SensorCardProps) {
  const navigation = usePageNavigation();
  const target = sensorRoute(siteId, sensor.id);
  // Any tap on the card opens the sensor; the name is a real link for keyboards and
  // screen readers, and a Ctrl or Shift click on it is left to the browser.
  const open = (event: MouseEvent) => {
    if (isChord(event) && event.target instanceof Element && event.target.closest('a')) return;
    event.preventDefault();
    navigation.push(target);
  };
  return (
    // A plain element drawn like the toolkit's card: a site may have hundreds of sensors.
    // The name's link is what keyboards and screen readers use; the rest of the card
    // only widens the target for a pointer.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name's link takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className="q-look-card q-sensor-card" onClick={open}>
      <div className="q-sensor-title">
        {sensor.icon === null ? (
          <span />
        ) : (
          // Lazily, so the icons load once the cards are laid out: a drawing's set-up
          // (an SVG icon is a document of its own) then no longer holds back the
          // screen's first frame, and the badge beside it already tells the state.
          <img
            className="q-sensor-icon"
            src={portalAddress(sensorIconPath(sensor.icon))}
            alt="Sensor status"
            loading="lazy"
          />
        )}
        <StatusBadge color={badgeColor(sensor.statusColor)}>
          <SafeText>{sensor.statusAbbr}</SafeText>
        </StatusBadge>
      </div>
      <div className="q-sensor-details">
        <div className="q-sensor-text">
          <a className="q-sensor-name" href={target}>
            {sensor.name}
          </a>
          <span className="q-sensor-category">{sensor.category}</span>
          {sensor.description === null ? null : (
            <small className="q-sensor-description">{sensor.description}</small>
          )}
        </div>
        {sensor.payloadActions.length === 0 ? null : (
          // A tap anywhere here, a disabled button included, never opens the sensor.
          // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps from the card; the buttons take the keys
          // biome-ignore lint/a11y/noStaticElementInteractions: as above
          <div className="q-sensor-actions" onClick={(event) => event.stopPropagation()}>
            {sensor.payloadActions.map((action) => (
              <SmallButton
                key={action.key}
                color="light"
                disabled={action.disabled}
                onClick={() => {
                  if (action.disabled) return;
                  onAction({ sensorId: sensor.id, action, sensorName: sensor.name, siteName });
                }}
              >
                {/* The whole label is the button's name and the confirmation's header. */}
                <TwoLines>{action.label}</TwoLines>
              </SmallButton>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The screen keeps an unchanged sensor's record from tick to tick, so its card passes by. */
export const SensorCard = memo(SensorCardView);
