import { NotificationBell } from '../../notifications/NotificationBell.tsx';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import { allSitesRecord } from '../../portal/recordKinds.ts';
import { useLiveRecord } from '../../state/useLiveRecord.ts';
import { EmptyNote } from '../../ui/EmptyNote.tsx';
import { ErrorNote } from '../../ui/ErrorNote.tsx';
import { LoadingIndicator } from '../../ui/LoadingIndicator.tsx';
import { QuietNote } from '../../ui/QuietNote.tsx';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { SiteGrid } from './SiteGrid.tsx';
import { SiteSearch } from './SiteSearch.tsx';

export interface AllSitesScreenProps {
  client?: Pick<PortalClient, 'record'>;
}

const FRAME = { title: 'All sites', start: { menu: true }, end: <NotificationBell /> } as const;

/** Every site of the portal, fetched by the screen itself under "all_sites". */
export default function AllSitesScreen({ client = portalClient }: AllSitesScreenProps) {
  // Kept across a token change: the old list stays until the new answer.
  const { record, pending, failure } = useLiveRecord(allSitesRecord, [], client);
  if (record === null || record.length === 0) {
    return (
      <ScreenFrame {...FRAME}>
        {pending ? (
          <LoadingIndicator />
        ) : failure !== null ? (
          <ErrorNote message={failure} />
        ) : (
          <EmptyNote>No sites</EmptyNote>
        )}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame {...FRAME} pullToRefresh>
      {failure === null ? null : <QuietNote message={failure} />}
      <SiteSearch sites={record}>{(shown) => <SiteGrid sites={shown} />}</SiteSearch>
    </ScreenFrame>
  );
}
