import { useEffect, useRef, useState } from 'react';
import { dropping } from '../portal/dropped.ts';
import { useScheduler } from '../state/scheduler.ts';

/** How far the content is pulled before it refreshes, and where it waits meanwhile (px). */
export const PULL_DISTANCE = 100;
/** A finger moves this far before a pull counts as one (the toolkit's). */
const THRESHOLD = 20;
const SNAP_MS = 280;
/** After closing, the pull starts afresh once the content is back in place. */
const CLOSED_MS = 600;

type Phase = 'inactive' | 'pulling' | 'ready' | 'refreshing' | 'cancelling' | 'completing';

interface Pull {
  phase: Phase;
  startY?: number;
  startX?: number;
}

/**
 * Follows a finger that pulls the content down from its top, the toolkit's way in a
 * browser: the scroller moves with it; past the distance, on the spot or when let go,
 * `refresh` runs while the content waits a distance down, and goes back when it has
 * settled. Returns its removal.
 */
export function followPulls(
  content: HTMLElement,
  scroller: HTMLElement,
  refresh: () => Promise<unknown>,
  onPhase: (phase: Phase) => void,
): () => void {
  const pull: Pull = { phase: 'inactive' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const setPhase = (phase: Phase) => {
    pull.phase = phase;
    onPhase(phase);
  };
  const moveTo = (y: number, ms: number) => {
    scroller.style.transform = y > 0 ? `translateY(${y}px) translateZ(0px)` : '';
    scroller.style.transitionDuration = `${ms}ms`;
    scroller.style.overflow = y > 0 ? 'hidden' : '';
  };
  const close = (phase: 'cancelling' | 'completing') => {
    setPhase(phase);
    moveTo(0, SNAP_MS);
    timer = setTimeout(() => {
      scroller.style.transitionDuration = '';
      scroller.style.overflow = '';
      setPhase('inactive');
    }, CLOSED_MS);
  };
  const begin = () => {
    setPhase('refreshing');
    moveTo(PULL_DISTANCE, SNAP_MS);
    // Keeps the view at the top when the refresh is over.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void refresh()
      .catch(dropping('a pull whose fetch-all failed'))
      .finally(() => close('completing'));
  };
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (pull.phase !== 'inactive' || event.touches.length !== 1 || !touch) return;
    pull.startY = scroller.scrollTop > 0 ? undefined : touch.clientY;
    pull.startX = touch.clientX;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (pull.startY === undefined || event.touches.length !== 1 || !touch) return;
    if (pull.phase !== 'inactive' && pull.phase !== 'pulling' && pull.phase !== 'ready') return;
    const deltaY = touch.clientY - pull.startY;
    if (pull.phase === 'inactive') {
      const deltaX = touch.clientX - (pull.startX ?? touch.clientX);
      if (Math.hypot(deltaX, deltaY) < THRESHOLD) return;
      // Sideways or up: not a pull.
      if (deltaY <= 0 || Math.abs(deltaX) > deltaY || scroller.scrollTop > 0) {
        pull.startY = undefined;
        return;
      }
      setPhase('pulling');
    }
    if (event.cancelable) event.preventDefault();
    if (deltaY <= 0) {
      moveTo(0, 0);
      setPhase('pulling');
      return;
    }
    moveTo(deltaY, 0);
    if (deltaY > PULL_DISTANCE) begin();
    else if (deltaY === PULL_DISTANCE) setPhase('ready');
    else if (pull.phase !== 'pulling') setPhase('pulling');
  };
  const onEnd = () => {
    pull.startY = undefined;
    if (pull.phase === 'ready') begin();
    else if (pull.phase === 'pulling') close('cancelling');
  };
  // Not passive: a pull holds the page still rather than scrolling it.
  content.addEventListener('touchstart', onStart, { passive: true });
  content.addEventListener('touchmove', onMove, { passive: false });
  content.addEventListener('touchend', onEnd, { passive: true });
  content.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    clearTimeout(timer);
    content.removeEventListener('touchstart', onStart);
    content.removeEventListener('touchmove', onMove);
    content.removeEventListener('touchend', onEnd);
    content.removeEventListener('touchcancel', onEnd);
    moveTo(0, 0);
  };
}

/**
 * Pull to refresh, drawn like the toolkit's (ui/frameLook.css): it lies in the
 * content's box under its scroller, shown as the scroller moves down. Refreshes every
 * registered fetch, not only the screen's own.
 */
export default function PullToRefresh() {
  const scheduler = useScheduler();
  const own = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('inactive');
  useEffect(() => {
    const content = own.current?.closest<HTMLElement>('.q-look-content');
    const scroller = content?.querySelector<HTMLElement>(':scope > .q-look-content-scroll');
    if (!content || !scroller) return;
    return followPulls(content, scroller, () => scheduler.fetch(), setPhase);
  }, [scheduler]);
  return (
    <div ref={own} className={`q-look-refresher q-look-refresher-${phase}`} aria-hidden="true">
      <div className="q-look-refresher-pulling">
        <svg
          className="q-look-spinner q-look-spinner-circular"
          viewBox="24 24 48 48"
          aria-hidden="true"
        >
          <circle cx="48" cy="48" r="20" />
        </svg>
      </div>
      <div className="q-look-refresher-refreshing">
        <svg
          className="q-look-spinner q-look-spinner-crescent"
          viewBox="0 0 64 64"
          aria-hidden="true"
        >
          <circle transform="translate(32,32)" r="26" />
        </svg>
      </div>
    </div>
  );
}
