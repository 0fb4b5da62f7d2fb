import { useMemo, useState } from 'react';
import { NotificationBell } from '../../notifications/NotificationBell.tsx';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import type { SiteSummary } from '../../portal/records.ts';
import { shareEqual } from '../../portal/shareEqual.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectToken } from '../../state/selectors.ts';
import { type ScreenFetcher, useRegisteredFetch } from '../../state/useRegisteredFetch.ts';
import { LoadingIndicator } from '../../ui/LoadingIndicator.tsx';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { SiteGrid } from './SiteGrid.tsx';
import { SiteSearch } from './SiteSearch.tsx';

export interface AllSitesScreenProps {
  client?: Pick<PortalClient, 'allSites'>;
}

/** Every site of the portal, fetched by the screen itself under "all_sites". */
export default function AllSitesScreen({ client = portalClient }: AllSitesScreenProps) {
  const token = useAppSelector(selectToken);
  // Kept across a token change: the old list stays until the new answer.
  const [sites, setSites] = useState<SiteSummary[]>([]);
  const fetcher = useMemo<ScreenFetcher | null>(
    () =>
      token === null
        ? null
        : (liveness) =>
            client.allSites(token).then((list) => {
              // An answer that is no list (an error body) counts as empty: loading again.
              // An equal answer keeps the shown list, so nothing is drawn again.
              if (liveness.alive) {
                setSites((shown) => shareEqual(shown, list ?? [], (site) => site.id));
              }
            }),
    [client, token],
  );
  useRegisteredFetch('all_sites', fetcher);

  const frame = { title: 'All sites', start: { menu: true }, end: <NotificationBell /> } as const;
  return sites.length === 0 ? (
    <ScreenFrame {...frame}>
      <LoadingIndicator />
    </ScreenFrame>
  ) : (
    <ScreenFrame {...frame} pullToRefresh>
      <SiteSearch sites={sites}>{(shown) => <SiteGrid sites={shown} />}</SiteSearch>
    </ScreenFrame>
  );
}
