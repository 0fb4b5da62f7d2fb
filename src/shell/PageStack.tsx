import {
  createContext,
  memo,
  type ReactNode,
  type RefCallback,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type Location,
  type NavigateFunction,
  type RouteObject,
  useLocation,
  useNavigate,
  useNavigationType,
  useRoutes,
} from 'react-router-dom';
import { atEdge, claimEdgeSwipe, completes } from '../ui/edgeSwipe.ts';
import {
  createPageEvents,
  type PageEvent,
  PageEventsContext,
  type PageNavigation,
  PageNavigationContext,
} from '../ui/pageNavigation.ts';
import { type PageTransition, pageTransition } from '../ui/pageTransition.ts';
import { type Intent, nextStack, type StackChange, type StackPage } from './pageStack.ts';

// Over the side menu's own edge drag: on a screen with one under it, the edge goes back.
const SWIPE_BACK_PRIORITY = 40;

type Events = ReturnType<typeof createPageEvents>;

/** How long a screen whose code is on the way may take before its loading view shows. */
const LOADING_SHOWN_AFTER_MS = 1000;

/** Whether a page has drawn its screen (or its failure), not just the loading view. */
const drawn = (page: HTMLElement) =>
  [...page.children].some((child) => !child.matches('.q-screen-loading, .q-loading'));

interface Moving {
  entering: number;
  leaving: number;
  direction: 'forward' | 'back';
  /** Already drawn to its end by a finger: it only settles. */
  swiped?: boolean;
}

interface Stack {
  /** The location the pages stand for. */
  seen: Location;
  pages: StackPage[];
  /** Pages off the stack, drawn until their way out has been shown. */
  going: StackPage[];
  moving?: Moving;
  /** The page a finger draws out from under the top one. */
  uncovered?: number;
}

/** The router's place in the browser's history, which tells a Forward from a Back. */
const historyIndex = (): number | null => {
  const index = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' ? index : null;
};

let made = 0;
const newId = () => {
  made += 1;
  return made;
};

function applied(stack: Stack, change: StackChange | null, seen: Location): Stack {
  if (change === null) return { ...stack, seen };
  const { pages, entering, leaving, direction } = change;
  const kept = leaving !== undefined && direction !== undefined && !pages.includes(leaving);
  return {
    seen,
    pages,
    going: kept ? [leaving] : [],
    moving:
      leaving !== undefined && direction !== undefined
        ? { entering: entering.id, leaving: leaving.id, direction }
        : undefined,
  };
}

/** A page's classes, the toolkit's: hidden under the top one, and whether one lies under it. */
const pageClasses = (shown: boolean, overAnother: boolean) =>
  ['ion-page', shown ? '' : 'ion-page-hidden', overAnother ? 'can-go-back' : '']
    .filter(Boolean)
    .join(' ');

interface PageViewProps {
  page: StackPage;
  routes: RouteObject[];
  events: Events;
  className: string;
  place: RefCallback<HTMLDivElement>;
}

/** One page: the route its own address matches, drawn as its address was when opened. */
const PageView = memo(function PageView({ page, routes, events, className, place }: PageViewProps) {
  const element = useRoutes(routes, page.location);
  return (
    <div className={className} ref={place}>
      <PageEventsContext.Provider value={events}>{element}</PageEventsContext.Provider>
    </div>
  );
});

/** What the navigation asked of the stack, and how deep the stack is: shared with it. */
interface StackControl {
  intent: { current: Intent | null };
  depth: { current: number };
  navigation: PageNavigation;
}

const StackControlContext = createContext<StackControl | null>(null);

function useStackControl(): StackControl {
  const navigate = useNavigate();
  // The router's function changes with the address; the navigation keeps its identity.
  const latest = useRef<NavigateFunction>(navigate);
  latest.current = navigate;
  const [control] = useState<StackControl>(() => {
    const intent: StackControl['intent'] = { current: null };
    const depth = { current: 1 };
    return {
      intent,
      depth,
      navigation: {
        push(path) {
          intent.current = 'forward';
          latest.current(path);
        },
        root(path) {
          intent.current = 'root';
          latest.current(path);
        },
        back(fallback) {
          if (depth.current > 1) {
            latest.current(-1);
            return;
          }
          intent.current = 'back';
          latest.current(fallback, { replace: true });
        },
      },
    };
  });
  return control;
}

/**
 * The page stack's navigation for everything inside it, the side menu and the alarm
 * banner among them, which stand beside the stack or around it.
 */
export function PageStackNavigation({ children }: { children: ReactNode }) {
  const control = useStackControl();
  return (
    <StackControlContext.Provider value={control}>
      <PageNavigationContext.Provider value={control.navigation}>
        {children}
      </PageNavigationContext.Provider>
    </StackControlContext.Provider>
  );
}

interface PageStackProps {
  routes: RouteObject[];
  /** The element's id, by which the side menu finds the content it lies over. */
  id?: string;
}

/**
 * The screens in the toolkit's way: a push opens a page over the last, which stays in
 * the document, hidden, with its state; Back takes the top one off again with the iOS
 * transition, also when a finger draws it off from the left edge. Each page is told
 * when it comes on top and when it leaves (`usePageEvent`), and the screens move
 * through `usePageNavigation`.
 */
export function PageStack({ routes, id }: PageStackProps) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  // Inside `PageStackNavigation`, its navigation; drawn alone, one of its own.
  const outer = useContext(StackControlContext);
  const own = useStackControl();
  const control = outer ?? own;
  const { intent } = control;
  const [stack, setStack] = useState<Stack>(() => {
    const first: StackPage = { id: newId(), location, index: historyIndex() };
    return { seen: location, pages: [first], going: [] };
  });
  const latest = useRef(stack);
  latest.current = stack;
  control.depth.current = stack.pages.length;
  const elements = useRef(new Map<number, HTMLDivElement>());
  const events = useRef(new Map<number, Events>());
  const eventsOf = (page: number) => {
    let found = events.current.get(page);
    if (!found) {
      found = createPageEvents();
      events.current.set(page, found);
    }
    return found;
  };
  const places = useRef(new Map<number, RefCallback<HTMLDivElement>>());
  const placeOf = (page: number) => {
    let found = places.current.get(page);
    if (!found) {
      found = (element) => {
        if (element) elements.current.set(page, element);
        else elements.current.delete(page);
      };
      places.current.set(page, found);
    }
    return found;
  };
  const tell = useCallback((page: number | undefined, event: PageEvent) => {
    if (page !== undefined) events.current.get(page)?.tell(event);
  }, []);
  const swipe = useRef<{ transition: PageTransition; to: string } | undefined>(undefined);

  // The router went somewhere: the stack follows before anything is painted.
  useLayoutEffect(() => {
    const current = latest.current;
    if (current.seen === location) return;
    const change = nextStack(
      current.pages,
      { location, action, intent: intent.current, index: historyIndex() },
      newId,
    );
    intent.current = null;
    const next = applied(current, change, location);
    const swiped = swipe.current;
    if (swiped && next.moving) {
      // Drawn to its end already, unless the Back went elsewhere than the finger showed.
      if (next.moving.direction === 'back' && change?.entering.location.key === swiped.to) {
        next.moving = { ...next.moving, swiped: true };
      } else {
        swiped.transition.clear();
        swipe.current = undefined;
      }
    }
    setStack(next);
  }, [location, action, intent]);

  // The first page comes on top at once.
  useLayoutEffect(() => {
    const first = latest.current.pages[0]?.id;
    tell(first, 'willEnter');
    tell(first, 'didEnter');
  }, [tell]);

  // A change is shown: its transition runs, and each page is told of it.
  const { moving } = stack;
  useLayoutEffect(() => {
    if (!moving) return;
    const { entering, leaving, direction } = moving;
    tell(entering, 'willEnter');
    tell(leaving, 'willLeave');
    const enteringElement = elements.current.get(entering);
    const leavingElement = elements.current.get(leaving);
    let transition: PageTransition | undefined;
    if (moving.swiped) {
      transition = swipe.current?.transition;
      swipe.current = undefined;
    }
    let current = true;
    const settle = () => {
      if (!current) return;
      setStack((stack) =>
        stack.moving === moving ? { ...stack, going: [], moving: undefined } : stack,
      );
      tell(entering, 'didEnter');
      tell(leaving, 'didLeave');
    };
    let waiting: (() => void) | undefined;
    if (moving.swiped || !enteringElement || !leavingElement) settle();
    else {
      // A screen whose code is still on the way comes in once it has drawn itself; should
      // that take long, its loading view shows meanwhile, without a transition.
      const start = (animated: boolean) => {
        waiting?.();
        waiting = undefined;
        enteringElement.style.visibility = '';
        if (!animated) {
          settle();
          return;
        }
        transition = pageTransition(enteringElement, leavingElement, direction);
        void transition.play().then(settle);
      };
      if (drawn(enteringElement)) start(true);
      else {
        enteringElement.style.visibility = 'hidden';
        const observer = new MutationObserver(() => {
          if (drawn(enteringElement)) start(true);
        });
        observer.observe(enteringElement, { childList: true, subtree: true });
        const timer = setTimeout(() => start(false), LOADING_SHOWN_AFTER_MS);
        waiting = () => {
          observer.disconnect();
          clearTimeout(timer);
        };
      }
    }
    return () => {
      // Settled or cut short by the next change: the pages stand as their classes say.
      current = false;
      waiting?.();
      if (enteringElement) enteringElement.style.visibility = '';
      transition?.clear();
    };
  }, [moving, tell]);

  // Changes without a transition tell their pages at once.
  const shownTop = stack.pages.at(-1)?.id;
  const told = useRef(shownTop);
  useLayoutEffect(() => {
    if (told.current === shownTop) return;
    const before = told.current;
    told.current = shownTop;
    if (latest.current.moving) return;
    tell(shownTop, 'willEnter');
    tell(before, 'willLeave');
    tell(shownTop, 'didEnter');
    tell(before, 'didLeave');
  }, [shownTop, tell]);

  // Pages gone for good forget their listeners.
  useEffect(() => {
    const drawn = new Set([...stack.pages, ...stack.going].map((page) => page.id));
    for (const page of [...events.current.keys()]) {
      if (!drawn.has(page)) {
        events.current.delete(page);
        places.current.delete(page);
      }
    }
  }, [stack]);

  // The swipe back: from the left edge of a screen with another under it.
  const element = useRef<HTMLDivElement>(null);
  const { uncovered } = stack;
  useEffect(
    () =>
      claimEdgeSwipe({
        priority: SWIPE_BACK_PRIORITY,
        canStart: (start) => {
          const current = latest.current;
          return (
            atEdge(start) &&
            current.pages.length > 1 &&
            !current.moving &&
            !swipe.current &&
            start.target instanceof Node &&
            element.current?.contains(start.target) === true
          );
        },
        onStart: () => {
          const below = latest.current.pages.at(-2);
          setStack((stack) => ({ ...stack, uncovered: below?.id }));
        },
        onMove: (deltaX) => {
          swipe.current?.transition.follow(deltaX / window.innerWidth);
        },
        onEnd: (deltaX, velocityX) => {
          const held = swipe.current;
          const below = latest.current.pages.at(-2);
          if (!held || !below) return;
          const complete = completes(deltaX, velocityX, window.innerWidth);
          void held.transition.release(complete).then(() => {
            if (complete) {
              held.to = below.location.key;
              navigate(-1);
            } else {
              held.transition.clear();
              swipe.current = undefined;
              setStack((stack) => ({ ...stack, uncovered: undefined }));
            }
          });
        },
      }),
    [navigate],
  );
  // The page under the top one shows as the finger draws the top one off.
  useLayoutEffect(() => {
    if (uncovered === undefined) return;
    const top = latest.current.pages.at(-1);
    const enteringElement = elements.current.get(uncovered);
    const leavingElement = top ? elements.current.get(top.id) : undefined;
    if (!enteringElement || !leavingElement) return;
    const transition = pageTransition(enteringElement, leavingElement, 'back', { linear: true });
    transition.follow(0);
    swipe.current = { transition, to: '' };
  }, [uncovered]);

  // Android's Back, when nothing above the screens takes it: the browser's history back.
  useEffect(() => {
    const onBack = (event: Event) =>
      (
        event as CustomEvent<{
          register(priority: number, handler: (next: () => void) => void): void;
        }>
      ).detail.register(0, (next) => {
        window.history.back();
        next();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const top = stack.pages.at(-1)?.id;
  const shown = new Set([top, moving?.entering, moving?.leaving, uncovered]);
  const pages = (
    <div className="q-page-stack" id={id} ref={element}>
      {[...stack.pages, ...stack.going].map((page, place) => (
        <PageView
          key={page.id}
          page={page}
          routes={routes}
          events={eventsOf(page.id)}
          className={pageClasses(shown.has(page.id), place > 0)}
          place={placeOf(page.id)}
        />
      ))}
    </div>
  );
  if (outer) return pages;
  return (
    <StackControlContext.Provider value={own}>
      <PageNavigationContext.Provider value={own.navigation}>
        {pages}
      </PageNavigationContext.Provider>
    </StackControlContext.Provider>
  );
}
