import { dropping } from '../portal/dropped.ts';

/** Screens reached from the side menu: Back there leaves the app. */
export const TOP_LEVEL_PATHS: readonly string[] = ['/', '/sites/all', '/settings'];

// Android's Back becomes one "ionBackButton" event, whose handlers register with a
// priority; the highest runs, and may hand on to the next. The toolkit's own join in
// once loaded: the top overlay 100, the open side menu 99, the router's history back 0.
const WALL_PRIORITY = 120;
const GALLERY_PRIORITY = 110;
const OVERLAY_PRIORITY = 101;
// Under the toolkit's overlays (which register at 100 only while one is presented, and
// which the handler above dismisses first), over the side menu.
const SIDE_COLUMN_PRIORITY = 100;
const SCREEN_PRIORITY = 1;

type BackHandler = (handOn: () => void) => Promise<unknown> | undefined;
export type BackEvent = CustomEvent<{ register(priority: number, handler: BackHandler): void }>;

// The gallery, drawn in a root of its own over everything, while it is open and not
// already closing.
const OPEN_GALLERY = '.q-gallery.yarl__portal_open';

// The wall display, in the screens' place: it holds a history entry of its own.
const WALL = '.q-wall';

// A site's side column slid in over its sensors on a phone: it holds a history entry of
// its own, like the gallery, and Back takes that entry away.
const SIDE_COLUMN_SHOWN = '.ion-page:not(.ion-page-hidden) .q-site-columns.q-side-shown';

// The toolkit's overlays but its toasts: a toast shown over an alert (the warning toast
// comes again on every failed refresh) would otherwise take the alert's place as the
// top overlay, and Back would go to the screen behind the alert.
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

interface Overlay extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function topOverlay(doc: Document): Overlay | undefined {
  const shown = [...doc.querySelectorAll<Overlay>(OVERLAYS)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1);
}

export interface BackSurroundings {
  doc: Document;
  /** Signed out, every address shows the login screen, itself a top-level screen. */
  signedIn: () => boolean;
  path: () => string;
  /** The browser's Back: the gallery's (or the side column's) own history entry goes, and it with it. */
  historyBack: () => void;
  /** Leaves the app, as Back does on a phone's first screen. */
  leave: () => void;
}

/**
 * Android's Back, in this order: the wall display goes; the gallery closes; else the top overlay (an alert or
 * a modal) is dismissed as a tap beside it would, and one that cannot be is left open;
 * else a site's slid-in side column goes; else the side menu closes (the toolkit's); else a detail screen goes back a screen
 * (the router's), and a top-level screen leaves the app. Exactly one of them happens:
 * what closes an overlay never also navigates. Returns its removal.
 */
export function listenForBack(surroundings: BackSurroundings): () => void {
  const { doc } = surroundings;
  const onBack = (event: Event) => {
    const { register } = (event as BackEvent).detail;
    register(WALL_PRIORITY, (handOn) => {
      if (doc.querySelector(WALL)) surroundings.historyBack();
      else handOn();
      return undefined;
    });
    register(GALLERY_PRIORITY, (handOn) => {
      if (doc.querySelector(OPEN_GALLERY)) surroundings.historyBack();
      else handOn();
      return undefined;
    });
    register(OVERLAY_PRIORITY, (handOn) => {
      const overlay = topOverlay(doc);
      if (overlay === undefined) handOn();
      else if (overlay.backdropDismiss) return overlay.dismiss(undefined, 'backdrop');
      return undefined;
    });
    register(SIDE_COLUMN_PRIORITY, (handOn) => {
      if (doc.querySelector(SIDE_COLUMN_SHOWN)) surroundings.historyBack();
      else handOn();
      return undefined;
    });
    register(SCREEN_PRIORITY, (handOn) => {
      if (!surroundings.signedIn() || TOP_LEVEL_PATHS.includes(surroundings.path())) {
        surroundings.leave();
      } else handOn();
      return undefined;
    });
  };
  doc.addEventListener('ionBackButton', onBack);
  return () => doc.removeEventListener('ionBackButton', onBack);
}

/**
 * One press of Back, in the event's form the toolkit's handlers know: every listener
 * registers, the handler of highest priority runs (the later of equals), and handing
 * on runs the next. The app dispatches it itself from the first frame: the toolkit
 * would only from its root, which the login screen does without. A press while a
 * handler still runs (a dismissing alert) is dropped, as the toolkit drops it.
 */
export function createBackDispatch(doc: Document): () => void {
  let running = false;
  return () => {
    if (running) return;
    const registered: { priority: number; handler: BackHandler; order: number }[] = [];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: BackHandler) =>
            registered.push({ priority, handler, order: registered.length }),
        },
      }),
    );
    const runNext = (): void => {
      registered.sort((a, b) => b.priority - a.priority || b.order - a.order);
      const next = registered.shift();
      if (next === undefined) return;
      running = true;
      let outcome: Promise<unknown> | undefined;
      try {
        outcome = next.handler(runNext);
      } catch (failure) {
        dropping('a hardware back handler')(failure);
      }
      Promise.resolve(outcome)
        .catch(dropping('a hardware back handler'))
        .finally(() => {
          running = false;
        });
    };
    runNext();
  };
}
