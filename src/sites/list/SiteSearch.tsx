import { memo, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { SiteSummary } from '../../portal/records.ts';
import { ScreenShownContext } from '../../state/useLiveRecord.ts';
import { EmptyNote } from '../../ui/EmptyNote.tsx';
import { SearchField } from '../../ui/SearchField.tsx';
import { ToggleChip } from '../../ui/ToggleChip.tsx';
import { useAlarmsOnlyAsked } from './alarmsOnlyRequest.ts';
import { sitesInAlarm, sitesNamed } from './siteFilter.ts';
import './SiteSearch.css';

const NO_SITES: SiteSummary[] = [];

/**
 * A search field over a site list: `children` gets the sites whose name holds what has
 * been typed, at every key. With `alarmFilter`, an "In alarm" switch beside it keeps only
 * the sites in alarm, together with the search. The grid only ever sees the list it is
 * handed, in the list's order.
 */
export function SiteSearch({
  sites,
  alarmFilter = false,
  children,
}: {
  sites: SiteSummary[];
  alarmFilter?: boolean;
  children: (shown: SiteSummary[]) => ReactNode;
}) {
  const [query, setQuery] = useState('');
  const [alarmsOnly, setAlarmsOnly] = useState(false);
  // The alarm banner's "Show" for many sites: those in alarm, whatever had been typed.
  const showAlarms = useCallback(() => {
    setQuery('');
    setAlarmsOnly(true);
  }, []);
  // Taken by the list on top only: a list the stack keeps under another screen, about to
  // go, must leave it to the one that is shown.
  const onTop = useContext(ScreenShownContext);
  useAlarmsOnlyAsked(showAlarms, alarmFilter && onTop);
  const alarms = useMemo(
    () => (alarmFilter ? sitesInAlarm(sites) : NO_SITES),
    [alarmFilter, sites],
  );
  // With no site in alarm left, the switch falls back to every site by itself.
  const onlyAlarms = alarmsOnly && alarms.length > 0;
  useEffect(() => {
    if (alarmsOnly && alarms.length === 0) setAlarmsOnly(false);
  }, [alarmsOnly, alarms.length]);
  const shown = useMemo(
    () => sitesNamed(onlyAlarms ? alarms : sites, query),
    [onlyAlarms, alarms, sites, query],
  );
  return (
    <>
      <SearchRow
        query={query}
        onQuery={setQuery}
        alarmFilter={alarmFilter}
        onlyAlarms={onlyAlarms}
        alarmCount={alarms.length}
        onAlarmsOnly={setAlarmsOnly}
      />
      {shown.length === 0 ? (
        <EmptyNote>
          {onlyAlarms ? 'No site in alarm matches this name' : 'No site matches this name'}
        </EmptyNote>
      ) : (
        children(shown)
      )}
    </>
  );
}

/**
 * The field and the switch: a tick that changes a site but not how many are in alarm
 * passes them by.
 */
const SearchRow = memo(function SearchRow({
  query,
  onQuery,
  alarmFilter,
  onlyAlarms,
  alarmCount,
  onAlarmsOnly,
}: {
  query: string;
  onQuery: (query: string) => void;
  alarmFilter: boolean;
  onlyAlarms: boolean;
  alarmCount: number;
  onAlarmsOnly: (on: boolean) => void;
}) {
  return (
    <div className="q-site-filters">
      <SearchField
        className="q-site-search"
        placeholder="Search sites"
        label="Search sites by name"
        value={query}
        onChange={onQuery}
      />
      {alarmFilter ? (
        <ToggleChip
          className="q-alarm-filter"
          pressed={onlyAlarms}
          disabled={alarmCount === 0}
          onClick={() => onAlarmsOnly(!onlyAlarms)}
        >
          <span>In alarm ({alarmCount})</span>
        </ToggleChip>
      ) : null}
    </div>
  );
});
