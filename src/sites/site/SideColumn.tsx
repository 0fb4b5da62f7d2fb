import { IonButton } from '@ionic/react';
import type { SiteDetail } from '../../portal/siteRecords.ts';
import { Icon } from '../../ui/Icon.tsx';
import { CameraSection } from '../cameras/CameraSection.tsx';
import { SiteDetails } from './SiteDetails.tsx';
import { SiteLinks } from './SiteLinks.tsx';
import { SiteTitle } from './SiteTitle.tsx';
import './SideColumn.css';
import { chevronLeft } from '../../ui/icons.ts';
import type { SnapshotCache } from '../cameras/snapshotCache.ts';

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
  return (
    <aside className="q-site-side ion-padding" inert={hidden}>
      <div className="q-site-sticky q-site-side-header">
        <SiteTitle
          name={site.name}
          alarm={site.status}
          before={
            <IonButton
              fill="clear"
              size="small"
              aria-label="Back to the sensors"
              onClick={onToggle}
            >
              <Icon icon={chevronLeft} size="lg" />
            </IonButton>
          }
        />
      </div>
      <CameraSection cameras={site.cameras} cache={cache} redrawTick={redrawTick} />
      <SiteLinks links={site.externalLinks} />
      <SiteDetails site={site} />
    </aside>
  );
}
