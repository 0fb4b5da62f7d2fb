import { useEffect, useRef } from 'react';

// An open overlay (a list, a confirmation, the menu over the content) holds a history
// entry of its own at the same address, as the gallery does: Back then closes it and
// nothing else, and the router, which sees no new address, does nothing. The entry is
// marked in the history state, so an overlay only ever takes away its own.
const MARK = 'quorvaneOverlay';

/** The entries overlays hold now; a marked entry of an overlay long closed counts for nothing. */
const live = new Set<number>();
let made = 0;

const currentMark = (): unknown =>
  (history.state as Record<string, unknown> | null | undefined)?.[MARK];

/** A Back the browser runs a moment later; waited for, so a new entry never goes with it. */
let settling: Promise<void> = Promise.resolve();
/** Should the browser never report it (nothing to go back to), the next entry waits no longer. */
const SETTLE_MS = 500;

function takeAway(): Promise<void> {
  const done = new Promise<void>((resolve) => {
    const finish = () => {
      window.removeEventListener('popstate', finish);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, SETTLE_MS);
    window.addEventListener('popstate', finish);
  });
  settling = done;
  history.back();
  return done;
}

/**
 * Holds a history entry while `open`. Back closes the overlay through `onBack`; closed
 * another way, it takes its entry away again, so the screen under it stays where it was.
 */
export function useHistoryEntry(open: boolean, onBack: () => void): void {
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => {
    if (!open) return;
    made += 1;
    const id = made;
    let state: 'waiting' | 'held' | 'gone' = 'waiting';
    const onPopState = () => {
      if (state !== 'held' || currentMark() === id) return;
      state = 'gone';
      live.delete(id);
      back.current();
    };
    void settling.then(() => {
      if (state !== 'waiting') return;
      history.pushState({ ...(history.state as object | null), [MARK]: id }, '', location.href);
      state = 'held';
      live.add(id);
      window.addEventListener('popstate', onPopState);
    });
    return () => {
      const held = state === 'held';
      state = 'gone';
      // Not live any more: a navigation from inside is taking the entry away already.
      const ours = live.delete(id);
      window.removeEventListener('popstate', onPopState);
      // Unless something else was opened on top of it meanwhile: then its entry stays.
      if (held && ours && currentMark() === id) void takeAway();
    };
  }, [open]);
}

/**
 * Runs `go` (a navigation from inside an overlay) once the overlay's entry has gone the
 * way Back takes it, so that the new screen's entry takes its place in the history.
 */
export function afterOverlayEntry(go: () => void): void {
  const mark = currentMark();
  // Taken away once: the overlay's own closing, which may come before the Back lands,
  // must not go back a second time (and out of the screen, or the app).
  if (typeof mark === 'number' && live.delete(mark)) void takeAway().then(go);
  else go();
}
