import { MapPin, Warning } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { Icon } from '../../ui/Icon.tsx';
import { defineIcons } from '../../ui/icons.ts';

defineIcons({ 'map-marker-alt': MapPin, 'exclamation-triangle': Warning });

/** The site's name with its marker, and the warning sign while the site is in alarm. */
export function SiteTitle({
  name,
  alarm,
  before,
  after,
}: {
  name: string;
  alarm: boolean;
  before?: ReactNode;
  after?: ReactNode;
}) {
  return (
    <h3 className="q-site-heading">
      {before}
      <span className="q-site-heading-name">
        <Icon name="map-marker-alt" iconStyle="light" />
        <span>{name}</span>
        {alarm ? (
          <Icon
            name="exclamation-triangle"
            iconStyle="duotone"
            color="var(--ion-color-danger)"
            label="In alarm"
          />
        ) : null}
      </span>
      {after}
    </h3>
  );
}
