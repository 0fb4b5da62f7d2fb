import { IonCol, IonGrid, IonRow } from '@ionic/react';
import { memo } from 'react';
import type { SiteSummary } from '../../portal/records.ts';
import { uniqueKeys } from '../../ui/listKeys.ts';
import { SiteCard, sameCard } from './SiteCard.tsx';

/** Cards whose pictures load at once, ahead of the rest: about what a phone shows. */
const FIRST_SCREENFUL = 6;

// Every tick brings new records; an unchanged site must not even redraw its column.
const SiteColumn = memo(function SiteColumn({
  site,
  firstScreenful,
}: {
  site: SiteSummary;
  firstScreenful: boolean;
}) {
  return (
    <IonCol size="12" sizeSm="6" sizeMd="4" sizeXl="3">
      <SiteCard site={site} firstScreenful={firstScreenful} />
    </IonCol>
  );
}, sameCard);

/** One card per row on a phone, then two, three and four from 1200 px. */
export function SiteGrid({ sites }: { sites: SiteSummary[] }) {
  const keys = uniqueKeys(sites.map((site) => site.id));
  return (
    <IonGrid className="q-site-grid">
      <IonRow>
        {sites.map((site, index) => (
          <SiteColumn key={keys[index]} site={site} firstScreenful={index < FIRST_SCREENFUL} />
        ))}
      </IonRow>
    </IonGrid>
  );
}
