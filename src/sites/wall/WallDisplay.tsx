import { useEffect, useMemo } from 'react';
import { isInAlarm } from '../../portal/records.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectSites } from '../../state/selectors.ts';
import { AlarmBanner } from '../../ui/AlarmBanner.tsx';
import { useHistoryEntry } from '../../ui/historyEntry.ts';
import { Icon } from '../../ui/Icon.tsx';
import { cornersOut, signOut } from '../../ui/icons.ts';
import { Logo } from '../../ui/Logo.tsx';
import { useUniqueKeys } from '../../ui/listKeys.ts';
import { StaleLine } from '../../ui/StaleNote.tsx';
import { UpdatedLine } from '../../ui/UpdatedLine.tsx';
import { useStale } from '../../ui/useStale.ts';
import { leaveWallDisplay, requestFullScreen } from '../../ui/wallDisplay.ts';
import { useFullScreenOffered } from './useFullScreen.ts';
import { useWakeLock } from './useWakeLock.ts';
import { WallCard } from './WallCard.tsx';
import { WallClock } from './WallClock.tsx';
import { alarmSummary, alarmsFirst } from './wallOrder.ts';
import './wall.css';

const leave = () => leaveWallDisplay();

/** Escape leaves (in full screen the browser takes the first Escape to leave that). */
function useEscapeLeaves() {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      leave();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}

/** How current the lists are: the last good answer's time, or that none came for a while. */
function WallFreshness() {
  return useStale() ? (
    <StaleLine className="q-wall-stale" />
  ) : (
    <UpdatedLine className="q-wall-updated" />
  );
}

/**
 * The signed-in user's sites for a screen on the wall: those in alarm first, in type
 * that reads from across a room, high contrast in both colour schemes, with the clock
 * and how current the lists are. The screen is kept awake where the browser offers it;
 * Escape, Back or the button leaves.
 */
export default function WallDisplay() {
  const sites = useAppSelector(selectSites);
  const ordered = useMemo(() => alarmsFirst(sites), [sites]);
  const alarms = useMemo(() => sites.filter(isInAlarm).length, [sites]);
  const keys = useUniqueKeys(ordered, (site) => site.id);
  const fullScreenOffered = useFullScreenOffered();
  useEscapeLeaves();
  useHistoryEntry(true, leave);
  useWakeLock();
  return (
    <div className="q-wall">
      <header className="q-wall-header">
        <Logo className="q-wall-logo" label="Quorvane" />
        <p className={alarms > 0 ? 'q-wall-summary q-wall-summary-alarm' : 'q-wall-summary'}>
          {alarmSummary(alarms)}
        </p>
        <div className="q-wall-now">
          <WallClock />
          <WallFreshness />
        </div>
        <div className="q-wall-buttons">
          {fullScreenOffered ? (
            <button type="button" className="q-wall-button" onClick={() => requestFullScreen()}>
              <Icon icon={cornersOut} />
              <span>Full screen</span>
            </button>
          ) : null}
          <button type="button" className="q-wall-button" onClick={leave}>
            <Icon icon={signOut} />
            <span>Leave wall display</span>
          </button>
        </div>
      </header>
      <AlarmBanner className="q-wall-banner" />
      <main className="q-wall-sites" aria-label="Sites">
        {ordered.length === 0 ? <p className="q-wall-empty">No sites</p> : null}
        {ordered.map((site, index) => (
          <WallCard key={keys[index]} site={site} />
        ))}
      </main>
    </div>
  );
}
