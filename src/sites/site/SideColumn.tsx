import { useMemo } from 'react';
import type { SiteDetail } from '../../portal/siteRecords.ts';
import { ClearButton } from '../../ui/ClearButton.tsx';
import { EmptyNote } from '../../ui/EmptyNote.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { CameraSection } from './cameras/CameraSection.tsx';
import { SiteDetails } from './SiteDetails.tsx';
import { SiteLinks } from './SiteLinks.tsx';
import { SiteTitle } from './SiteTitle.tsx';
import './SideColumn.css';
import { chevronLeft } from '../../ui/icons.ts';
import type { SnapshotCache } from './cameras/snapshotCache.ts';

/** Nothing to show: no camera, no outside link, and no address, city or phone. */
const isEmpty = (site: SiteDetail) =>
  site.cameras.length === 0 &&
  site.externalLinks.length === 0 &&
  site.address === null &&
  site.city === null &&
  site.phone === null;

/** Cameras, links and details; below 1200 px it slides in over the sensors. */
export function SideColumn({
  site,
  cache,
  redrawTick,
  hidden,
  onToggle,
}: {
  site: SiteDetail;
  cache: SnapshotCache;
  redrawTick: number;
  /** Off-screen in the narrow layout: kept out of the focus order too. */
  hidden: boolean;
  onToggle: () => void;
}) {
  // The same element on every tick, so the title and its button are passed by.
  const backButton = useMemo(
    () => (
      <ClearButton look="heading" label="Back to the sensors" onClick={onToggle}>
        <Icon icon={chevronLeft} size="lg" />
      </ClearButton>
    ),
    [onToggle],
  );
  return (
    <aside className="q-site-side ion-padding" inert={hidden}>
      <div className="q-site-sticky q-site-side-header">
        <SiteTitle name={site.name} alarm={site.status} before={backButton} />
      </div>
      {isEmpty(site) ? <EmptyNote>No cameras, links or details for this site</EmptyNote> : null}
      <CameraSection cameras={site.cameras} cache={cache} redrawTick={redrawTick} />
      <SiteLinks links={site.externalLinks} />
      <SiteDetails site={site} />
    </aside>
  );
}
