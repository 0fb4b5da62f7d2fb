import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NotificationBell } from '../../notifications/NotificationBell.tsx';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import { siteRecord } from '../../portal/recordKinds.ts';
import type { Sensor, SiteDetail } from '../../portal/siteRecords.ts';
import { afterNextFrame } from '../../state/afterNextFrame.ts';
import { useAppSelector } from '../../state/hooks.ts';
import type { LiveRecord } from '../../state/liveRecord.ts';
import { selectToken } from '../../state/selectors.ts';
import { useHasRecord, useLiveSource, useLiveView } from '../../state/useLiveRecord.ts';
import { ClearButton } from '../../ui/ClearButton.tsx';
import { EmptyNote } from '../../ui/EmptyNote.tsx';
import { ErrorNote } from '../../ui/ErrorNote.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { LoadingIndicator } from '../../ui/LoadingIndicator.tsx';
import { QuietNote } from '../../ui/QuietNote.tsx';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { useRouteParam } from '../../ui/useRouteParam.ts';
import { useSameList } from '../../ui/useSameList.ts';
import { useShown } from '../../ui/useShown.ts';
import { useWideLayout } from '../../ui/useWideLayout.ts';
import { ActionConfirmation, type ActionRequest } from '../common/ActionConfirmation.tsx';
import { type SnapshotCache, snapshotCache } from './cameras/snapshotCache.ts';
import { FilterChips } from './FilterChips.tsx';
import { SensorGrid } from './SensorGrid.tsx';
import { SideColumn } from './SideColumn.tsx';
import { SiteTitle } from './SiteTitle.tsx';
import {
  type Chip,
  categoriesOf,
  chipsFor,
  NO_FILTER,
  noticeCountOf,
  tapChip,
  visibleSensors,
} from './sensorFilter.ts';
import { useSideColumnOverlay } from './useSideColumnOverlay.ts';
import './SiteScreen.css';
import { ellipsisV } from '../../ui/icons.ts';

const NO_SENSORS: readonly Sensor[] = [];

export interface SiteScreenProps {
  client?: Pick<PortalClient, 'record' | 'action'>;
  cache?: SnapshotCache;
}

export default function SiteScreen({
  client = portalClient,
  cache = snapshotCache,
}: SiteScreenProps) {
  const siteId = useRouteParam('siteId');
  const live = useLiveSource(siteRecord, [siteId], client);
  // The frame follows only whether there is a record: each new one is the body's to draw.
  const hasRecord = useHasRecord(live);
  return (
    <ScreenFrame
      title=""
      start={{ backTo: '/' }}
      end={<NotificationBell />}
      padded={false}
      pullToRefresh={hasRecord}
      contentClassName="q-site-screen"
    >
      <SiteBody live={live} client={client} cache={cache} />
    </ScreenFrame>
  );
}

function SiteBody({
  live,
  client,
  cache,
}: {
  live: LiveRecord<SiteDetail> | null;
  client: Pick<PortalClient, 'action'>;
  cache: SnapshotCache;
}) {
  const token = useAppSelector(selectToken);
  // Set when a snapshot download finishes, to draw the tiles again.
  const [redrawTick, setRedrawTick] = useState(0);
  const [filter, setFilter] = useState(NO_FILTER);
  const [sideColumnToggled, setSideColumnToggled] = useState(false);
  const [actionRequest, setActionRequest] = useState<ActionRequest | null>(null);
  const wide = useWideLayout();
  // An answer that is no site (an error body) keeps the record and says why.
  const { record: site, failure } = useLiveView(live);

  // Each new record starts the downloads of the snapshots not yet in the cache (an
  // unchanged answer keeps the very record, so it starts nothing), once the frame that
  // shows its cards is drawn; each finished download draws the tiles again while the
  // screen is there.
  const shown = useShown();
  useEffect(() => {
    if (site === null || token === null) return;
    return afterNextFrame(() =>
      cache.fetchMissing(site, token, () => {
        if (shown.current) setRedrawTick(Date.now());
      }),
    );
  }, [site, token, cache]);

  const sensors = site?.sensors ?? NO_SENSORS;
  const categories = useSameList(useMemo(() => categoriesOf(sensors), [sensors]));
  const noticeCount = useMemo(() => noticeCountOf(sensors), [sensors]);
  const chips = useMemo(() => chipsFor(categories, noticeCount), [categories, noticeCount]);
  const visible = useMemo(() => visibleSensors(sensors, filter), [sensors, filter]);

  // With no sensor in alarm left, "Notices" falls back to all sensors by itself.
  useEffect(() => {
    if (filter.noticesOnly && noticeCount === 0) setFilter(NO_FILTER);
  }, [filter.noticesOnly, noticeCount]);

  const onTapChip = useCallback((chip: Chip) => setFilter((current) => tapChip(chip, current)), []);
  const toggleSideColumn = useCallback(() => setSideColumnToggled((shown) => !shown), []);
  const closeSideColumn = useCallback(() => setSideColumnToggled(false), []);
  const closeConfirmation = useCallback(() => setActionRequest(null), []);
  const sideShown = sideColumnToggled && !wide;
  const columns = useRef<HTMLDivElement>(null);
  useSideColumnOverlay(sideShown && site !== null, closeSideColumn, columns);
  // The same element on every tick, so the title and its button are passed by.
  const sideToggle = useMemo(
    () => (
      <ClearButton
        look="heading"
        className="q-side-toggle"
        label="Cameras, links and details"
        onClick={toggleSideColumn}
      >
        <Icon icon={ellipsisV} iconStyle="light" size="lg" />
      </ClearButton>
    ),
    [toggleSideColumn],
  );

  return (
    <>
      {site === null ? (
        failure === null ? (
          <LoadingIndicator />
        ) : (
          <ErrorNote message={failure} />
        )
      ) : (
        <div ref={columns} className={sideShown ? 'q-site-columns q-side-shown' : 'q-site-columns'}>
          <section className="q-site-main ion-padding" inert={sideShown}>
            <div className="q-site-sticky q-site-main-header">
              <SiteTitle name={site.name} alarm={site.status} after={sideToggle} />
              <FilterChips chips={chips} filter={filter} onTap={onTapChip} />
              {failure === null ? null : <QuietNote message={failure} />}
            </div>
            {sensors.length === 0 ? <EmptyNote>No sensors</EmptyNote> : null}
            <SensorGrid
              siteId={site.id}
              siteName={site.name}
              sensors={visible}
              onAction={setActionRequest}
            />
          </section>
          <SideColumn
            site={site}
            cache={cache}
            redrawTick={redrawTick}
            hidden={!wide && !sideShown}
            onToggle={toggleSideColumn}
          />
        </div>
      )}
      <ActionConfirmation request={actionRequest} onClose={closeConfirmation} client={client} />
    </>
  );
}
