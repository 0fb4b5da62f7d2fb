import type { Location } from 'react-router-dom';

/**
 * One screen in the stack: its address as it was opened, and the place of its entry in
 * the browser's history (the router's index), by which a Back is told from a Forward.
 */
export interface StackPage {
  id: number;
  location: Location;
  index: number | null;
}

/** What the app asked for with the navigation under way (none: the browser or a link did). */
export type Intent = 'forward' | 'root' | 'back';

/** The router's kind of history change. */
export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

export interface StackChange {
  pages: StackPage[];
  /** The page on top afterwards. */
  entering: StackPage;
  /** The page that was on top, when another is now; it stays drawn if still in `pages`. */
  leaving?: StackPage;
  /** The transition between them; none for a change that has none. */
  direction?: 'forward' | 'back';
}

const pathOf = (location: Location) => location.pathname + location.search;

/**
 * The stack after the router went to `location`, the toolkit's way: a push puts a page
 * on top, a Back takes pages off down to the one the history returns to, a root
 * navigation (the side menu) leaves that one page alone, and a Back to a screen never
 * opened in this stack (a deep link's way back) puts it in place of the top. An address
 * the top page already shows (an overlay's own history entry, taken or given back)
 * changes nothing: null.
 */
export function nextStack(
  pages: readonly StackPage[],
  arrival: {
    location: Location;
    action: HistoryAction;
    intent: Intent | null;
    index: number | null;
  },
  newId: () => number,
): StackChange | null {
  const top = pages.at(-1);
  const { location, action, intent, index } = arrival;
  const page = (): StackPage => ({ id: newId(), location, index });
  if (!top) {
    const entering = page();
    return { pages: [entering], entering };
  }
  if (pathOf(location) === pathOf(top.location)) return null;
  if (action === 'POP') {
    const at = pages.findIndex((p) => p.location.key === location.key);
    if (at >= 0) {
      const below = pages.slice(0, at + 1);
      return { pages: below, entering: below[at] as StackPage, leaving: top, direction: 'back' };
    }
    const entering = page();
    // The browser's Forward to a screen taken off the stack comes back over it.
    if (index !== null && top.index !== null && index > top.index) {
      return { pages: [...pages, entering], entering, leaving: top, direction: 'forward' };
    }
    return { pages: [entering], entering, leaving: top };
  }
  const entering = page();
  if (intent === 'root') return { pages: [entering], entering, leaving: top };
  if (intent === 'back') {
    return { pages: [...pages.slice(0, -1), entering], entering, leaving: top, direction: 'back' };
  }
  if (action === 'REPLACE')
    return { pages: [...pages.slice(0, -1), entering], entering, leaving: top };
  return { pages: [...pages, entering], entering, leaving: top, direction: 'forward' };
}
