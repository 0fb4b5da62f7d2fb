import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NotificationBell } from '../../notifications/NotificationBell.tsx';
import { type OffThreadReader, offThreadReader } from '../../portal/offThreadReader.ts';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import type { Sensor, SiteDetail } from '../../portal/siteRecords.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectToken } from '../../state/selectors.ts';
import { useFailedAnswer } from '../../state/useFailedAnswer.ts';
import { type ScreenFetcher, useRegisteredFetch } from '../../state/useRegisteredFetch.ts';
import { EmptyNote } from '../../ui/EmptyNote.tsx';
import { ErrorNote } from '../../ui/ErrorNote.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { LoadingIndicator } from '../../ui/LoadingIndicator.tsx';
import { QuietNote } from '../../ui/QuietNote.tsx';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { useRouteParam } from '../../ui/useRouteParam.ts';
import { type SnapshotCache, snapshotCache } from '../cameras/snapshotCache.ts';
import { ActionConfirmation, type ActionRequest } from './ActionConfirmation.tsx';
import { FilterChips } from './FilterChips.tsx';
import { keepUnchanged } from './keepUnchanged.ts';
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
import { useWideLayout } from './useWideLayout.ts';
import './SiteScreen.css';
import { ellipsisV } from '../../ui/icons.ts';

const NO_SENSORS: readonly Sensor[] = [];

/** The shown record, with the set-up (site and token) it was fetched for. */
interface Loaded {
  siteId: string;
  token: string;
  site: SiteDetail;
}

const NO_SITE = 'The portal sent no site record';

export interface SiteScreenProps {
  client?: Pick<PortalClient, 'site' | 'action'> & Partial<Pick<OffThreadReader, 'holdSite'>>;
  cache?: SnapshotCache;
}

// Each refresh's answer is parsed and compared off the page's thread.
const defaultClient = {
  ...portalClient,
  site: offThreadReader.site,
  holdSite: offThreadReader.holdSite,
};

export default function SiteScreen({
  client = defaultClient,
  cache = snapshotCache,
}: SiteScreenProps) {
  const siteId = useRouteParam('siteId');
  const token = useAppSelector(selectToken);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The answers compare against the newest record set, which a render may not show yet.
  const latest = useRef<Loaded | null>(null);
  // Set when a snapshot download finishes, to draw the tiles again.
  const [redrawTick, setRedrawTick] = useState(0);
  const [filter, setFilter] = useState(NO_FILTER);
  const [sideColumnToggled, setSideColumnToggled] = useState(false);
  const [actionRequest, setActionRequest] = useState<ActionRequest | null>(null);
  const setup = JSON.stringify([siteId, token]);
  const { failure, take } = useFailedAnswer(setup, NO_SITE);
  const wide = useWideLayout();

  const fetchSite = useCallback<ScreenFetcher>(
    (liveness) => {
      if (token === null) return undefined;
      return client.site(token, siteId).then((answer) => {
        // An answer that is no site (an error body) keeps the record and says why.
        const site = liveness.alive ? take(setup, answer) : null;
        if (site === null) return;
        const shown = latest.current;
        const current = shown?.siteId === siteId && shown.token === token ? shown : null;
        const next = keepUnchanged(current?.site ?? null, site);
        client.holdSite?.(site, next);
        // Nothing changed: no state update, so not even this screen draws again.
        if (current === null || next !== current.site) {
          latest.current = { siteId, token, site: next };
          setLoaded(latest.current);
        }
        cache.fetchMissing(site, token, () => {
          if (liveness.alive) setRedrawTick(Date.now());
        });
      });
    },
    [client, cache, token, siteId, setup, take],
  );
  useRegisteredFetch('site', token === null ? null : fetchSite);

  // A record of another site or token is not shown: a new set-up starts at loading.
  const site =
    loaded !== null && loaded.siteId === siteId && loaded.token === token ? loaded.site : null;
  const sensors = site?.sensors ?? NO_SENSORS;
  const categories = useMemo(() => categoriesOf(sensors), [sensors]);
  const noticeCount = useMemo(() => noticeCountOf(sensors), [sensors]);
  const chips = useMemo(() => chipsFor(categories, noticeCount), [categories, noticeCount]);
  const visible = useMemo(() => visibleSensors(sensors, filter), [sensors, filter]);

  // With no sensor in alarm left, "Notices" falls back to all sensors by itself.
  useEffect(() => {
    if (filter.noticesOnly && noticeCount === 0) setFilter(NO_FILTER);
  }, [filter.noticesOnly, noticeCount]);

  const onTapChip = useCallback((chip: Chip) => setFilter((current) => tapChip(chip, current)), []);
  const toggleSideColumn = useCallback(() => setSideColumnToggled((shown) => !shown), []);
  const closeConfirmation = useCallback(() => setActionRequest(null), []);
  const sideShown = sideColumnToggled && !wide;

  return (
    <ScreenFrame
      title=""
      start={{ backTo: '/' }}
      end={<NotificationBell />}
      padded={false}
      pullToRefresh={site !== null}
      contentClassName="q-site-screen"
    >
      {site === null ? (
        failure === null ? (
          <LoadingIndicator />
        ) : (
          <ErrorNote message={failure} />
        )
      ) : (
        <div className={sideShown ? 'q-site-columns q-side-shown' : 'q-site-columns'}>
          <section className="q-site-main ion-padding" inert={sideShown}>
            <div className="q-site-sticky q-site-main-header">
              <SiteTitle
                name={site.name}
                alarm={site.status}
                after={
                  <IonButton
                    className="q-side-toggle"
                    fill="clear"
                    size="small"
                    aria-label="Cameras, links and details"
                    onClick={toggleSideColumn}
                  >
                    <Icon icon={ellipsisV} iconStyle="light" size="lg" />
                  </IonButton>
                }
              />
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
    </ScreenFrame>
  );
}
