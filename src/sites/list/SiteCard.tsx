import { memo } from 'react';
import { segment, uploadedImagePath } from '../../portal/paths.ts';
import { portalAddress } from '../../portal/portalClient.ts';
import { displayText, isInAlarm, optionalText, type SiteSummary } from '../../portal/records.ts';
import { Icon } from '../../ui/Icon.tsx';
import { SafeText } from '../../ui/SafeText.tsx';
import './SiteCard.css';
import { exclamationTriangle, mapMarkerAlt } from '../../ui/icons.ts';
import { PortalTime } from '../../ui/PortalTime.tsx';

/** What a card shows of its record: the info answer brings new objects on every tick. */
function cardView(site: SiteSummary) {
  return {
    id: String(site.id),
    name: displayText(site.name),
    // "true", 1 and the like are no alarm.
    alarm: isInAlarm(site),
    image: optionalText(site.image),
    lastUpdatedAt: displayText(site.lastUpdatedAt),
  };
}

interface SiteCardProps {
  site: SiteSummary;
  /** On the first screen: its picture loads at once, ahead of other requests. */
  firstScreenful?: boolean;
}

/** Cards are equal when everything they show is equal, whatever the record's identity. */
export function sameCard(a: SiteCardProps, b: SiteCardProps): boolean {
  if (a.firstScreenful !== b.firstScreenful) return false;
  if (a.site === b.site) return true;
  const x = cardView(a.site);
  const y = cardView(b.site);
  return (
    a.firstScreenful === b.firstScreenful &&
    x.id === y.id &&
    x.name === y.name &&
    x.alarm === y.alarm &&
    x.image === y.image &&
    x.lastUpdatedAt === y.lastUpdatedAt
  );
}

/**
 * A plain link drawn like the toolkit's card: hundreds of these are set up and redrawn,
 * and the toolkit's card costs several times as much. The grid around the cards routes
 * their taps within the app.
 */
function SiteCardView({ site, firstScreenful = false }: SiteCardProps) {
  const { name, alarm, image, lastUpdatedAt } = cardView(site);
  return (
    <a
      href={`/site/${segment(site.id)}`}
      className={alarm ? 'q-look-card q-site-card q-site-alarm' : 'q-look-card q-site-card'}
    >
      <div className="q-site-header">
        <div className="q-site-title">
          <strong>
            <SafeText>{name}</SafeText>
          </strong>
          {alarm ? (
            <Icon icon={exclamationTriangle} color="var(--ion-color-danger)" label="In alarm" />
          ) : null}
        </div>
      </div>
      <div className="q-site-content">
        {image ? (
          <img
            className="q-site-image"
            src={portalAddress(uploadedImagePath(image))}
            alt={name}
            loading={firstScreenful ? 'eager' : 'lazy'}
            fetchPriority={firstScreenful ? 'high' : 'auto'}
            decoding="async"
          />
        ) : (
          <div className="q-site-placeholder">
            <Icon icon={mapMarkerAlt} iconStyle="light" className="q-site-marker" />
          </div>
        )}
        <span className="q-site-updated">
          <PortalTime text={lastUpdatedAt} />
        </span>
      </div>
    </a>
  );
}

export const SiteCard = memo(SiteCardView, sameCard);
