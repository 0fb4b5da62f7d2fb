import { memo } from 'react';
import { displayText, isInAlarm, type SiteSummary } from '../../portal/records.ts';
import { Icon } from '../../ui/Icon.tsx';
import { exclamationTriangle } from '../../ui/icons.ts';
import { PortalTime } from '../../ui/PortalTime.tsx';

/** A site as read from across the room: its name, whether it is in alarm, its time. */
function WallCardView({ site }: { site: SiteSummary }) {
  const alarm = isInAlarm(site);
  return (
    <article className={alarm ? 'q-wall-card q-wall-alarm' : 'q-wall-card'}>
      <h2 className="q-wall-name">{displayText(site.name)}</h2>
      {alarm ? (
        // In words too: the colour is not the only sign.
        <p className="q-wall-state">
          <Icon icon={exclamationTriangle} />
          <span>In alarm</span>
        </p>
      ) : null}
      <p className="q-wall-time">
        <PortalTime text={displayText(site.lastUpdatedAt)} />
      </p>
    </article>
  );
}

/** Drawn again only when the card's own record changed: a refresh keeps unchanged ones. */
export const WallCard = memo(WallCardView);
