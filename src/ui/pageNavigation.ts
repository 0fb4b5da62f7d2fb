import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router-dom';

/** How the screens move between each other (the page stack in the shell carries it out). */
export interface PageNavigation {
  /** Opens `path` over the screen shown, with the push transition: Back returns to it. */
  push(path: string): void;
  /** Opens `path` in place of every screen, without a transition (the side menu's lines). */
  root(path: string): void;
  /** Back to the screen before; without one, to `fallback` with the back transition. */
  back(fallback: string): void;
}

export const PageNavigationContext = createContext<PageNavigation | null>(null);

/**
 * The screens' navigation. Outside the page stack (a component drawn alone, in a
 * test) the router moves by itself, without a stack to go back through.
 */
export function usePageNavigation(): PageNavigation {
  const stack = useContext(PageNavigationContext);
  const navigate = useNavigate();
  return useMemo(
    () =>
      stack ?? {
        push: (path) => navigate(path),
        root: (path) => navigate(path),
        back: (fallback) => navigate(fallback, { replace: true }),
      },
    [stack, navigate],
  );
}

/** What happens to a page in the stack: it comes on top, or another covers or replaces it. */
export type PageEvent = 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave';

type PageListener = (event: PageEvent) => void;

/** The events of the page a screen is drawn in; the stack tells them, in the toolkit's order. */
export interface PageEvents {
  listen(listener: PageListener): () => void;
}

export const PageEventsContext = createContext<PageEvents | null>(null);

/**
 * Calls `handler` whenever the page the caller is drawn in has `event`. Listening from
 * the layout phase, a page drawn for the first time hears its own arrival.
 */
export function usePageEvent(event: PageEvent, handler: () => void): void {
  const events = useContext(PageEventsContext);
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(
    () =>
      events?.listen((happened) => {
        if (happened === event) latest.current();
      }),
    [events, event],
  );
}

/** A page's events, told to whoever listens now. */
export function createPageEvents(): PageEvents & { tell(event: PageEvent): void } {
  const listeners = new Set<PageListener>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell(event) {
      for (const listener of [...listeners]) listener(event);
    },
  };
}
