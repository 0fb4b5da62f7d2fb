import { memo, type ReactNode } from 'react';
import { Icon } from '../../ui/Icon.tsx';
import { exclamationTriangle, mapMarkerAlt } from '../../ui/icons.ts';

/** The site's name with its marker, and the warning sign while the site is in alarm. */
function SiteTitleView({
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
        <Icon icon={mapMarkerAlt} iconStyle="light" />
        <span>{name}</span>
        {alarm ? (
          <Icon
            icon={exclamationTriangle}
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

/** Passed by while the name, the alarm and the buttons beside it are the same. */
export const SiteTitle = memo(SiteTitleView);
