import { IonCol, IonGrid, IonRow } from '@ionic/react';
import { memo } from 'react';
import type { SiteSummary } from '../portal/records.ts';
import { SiteCard, sameCard } from './SiteCard.tsx';

// Every tick brings new records; an unchanged site must not even redraw its column.
const SiteColumn = memo(function SiteColumn({ site }: { site: SiteSummary }) {
  return (
    <IonCol size="12" sizeSm="6" sizeMd="4" sizeXl="3">
      <SiteCard site={site} />
    </IonCol>
  );
}, sameCard);

/** One card per row on a phone, then two, three and four from 1200 px. */
export function SiteGrid({ sites }: { sites: SiteSummary[] }) {
  const seen = new Set<string>();
  return (
    <IonGrid className="q-site-grid">
      <IonRow>
        {sites.map((site, index) => {
          // A repeated id must not make React mix up two cards.
          let key = String(site.id);
          if (seen.has(key)) key = `${key}#${index}`;
          seen.add(key);
          return <SiteColumn key={key} site={site} />;
        })}
      </IonRow>
    </IonGrid>
  );
}
