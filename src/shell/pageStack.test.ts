/*
 * Runs nextStack over a table of navigations and checks the stack that results. Each case gives
 * the pages there before, the location moved to, the router's action and, where it matters, the
 * intent and the history index. The expected part names the paths left, the pages entering and
 * leaving and the transition, or is null where the stack must stay as it is.
 */
import type { Location } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { type HistoryAction, type Intent, nextStack, type StackPage } from './pageStack.ts';

/**
 * The key stands for the history entry: the same path with another key is another entry, as with
 * /site/1 under k2 and under k9.
 */
const at = (pathname: string, key: string): Location => ({
  pathname,
  search: '',
  hash: '',
  state: null,
  key,
});

// My sites, a site over it, a sensor over that: each from its own history entry.
const home: StackPage = { id: 1, location: at('/', 'k1'), index: 0 };
const site: StackPage = { id: 2, location: at('/site/1', 'k2'), index: 1 };
const sensor: StackPage = { id: 3, location: at('/site/1/sensor/7', 'k3'), index: 2 };

interface Case {
  name: string;
  pages: StackPage[];
  to: Location;
  action: HistoryAction;
  intent?: Intent;
  /**
   * Needed where a POP leads to a page not in the stack, since the router reports Back and Forward
   * alike. Index 1 over a top page at 0 is a Forward; index 1 under a top page at 2 is a Back.
   */
  index?: number | null;
  /** The paths left in the stack, the one on top, the one leaving, the transition. */
  expected: { paths: string[]; entering: string; leaving?: string; direction?: string } | null;
}

const CASES: Case[] = [
  {
    name: 'a push puts the new screen on top, over the last',
    pages: [home],
    to: at('/site/1', 'k9'),
    action: 'PUSH',
    intent: 'forward',
    expected: { paths: ['/', '/site/1'], entering: '/site/1', leaving: '/', direction: 'forward' },
  },
  {
    name: 'a push nobody asked for (a link, a notification) is a push too',
    pages: [home, site],
    to: at('/site/2', 'k9'),
    action: 'PUSH',
    expected: {
      paths: ['/', '/site/1', '/site/2'],
      entering: '/site/2',
      leaving: '/site/1',
      direction: 'forward',
    },
  },
  {
    name: "the browser's Back takes the top screen off",
    pages: [home, site, sensor],
    to: site.location,
    action: 'POP',
    expected: {
      paths: ['/', '/site/1'],
      entering: '/site/1',
      leaving: '/site/1/sensor/7',
      direction: 'back',
    },
  },
  {
    name: 'a Back two entries deep takes both off, in one transition',
    pages: [home, site, sensor],
    to: home.location,
    action: 'POP',
    expected: { paths: ['/'], entering: '/', leaving: '/site/1/sensor/7', direction: 'back' },
  },
  {
    name: 'a menu line leaves its screen alone, without a transition',
    pages: [home, site, sensor],
    to: at('/settings', 'k9'),
    action: 'PUSH',
    intent: 'root',
    expected: { paths: ['/settings'], entering: '/settings', leaving: '/site/1/sensor/7' },
  },
  {
    name: 'Back with nothing under it goes to its fallback with the back transition',
    pages: [sensor],
    to: at('/site/1', 'k9'),
    action: 'REPLACE',
    intent: 'back',
    expected: {
      paths: ['/site/1'],
      entering: '/site/1',
      leaving: '/site/1/sensor/7',
      direction: 'back',
    },
  },
  {
    name: "the browser's Forward to a screen taken off comes back over the top",
    pages: [home],
    to: at('/site/1', 'k2'),
    action: 'POP',
    index: 1,
    expected: { paths: ['/', '/site/1'], entering: '/site/1', leaving: '/', direction: 'forward' },
  },
  {
    name: 'a Back to a screen never in the stack shows it alone, without a transition',
    pages: [sensor],
    to: at('/elsewhere', 'k0'),
    action: 'POP',
    index: 1,
    expected: { paths: ['/elsewhere'], entering: '/elsewhere', leaving: '/site/1/sensor/7' },
  },
  {
    name: "an overlay's own entry at the same address changes nothing",
    pages: [home, site],
    to: at('/site/1', 'k2'),
    action: 'POP',
    expected: null,
  },
  {
    name: 'an overlay that pushes an entry at the same address changes nothing either',
    pages: [home, site],
    to: at('/site/1', 'k8'),
    action: 'PUSH',
    expected: null,
  },
];

describe('the page stack', () => {
  it.each(CASES)('$name', ({ pages, to, action, intent = null, index = null, expected }) => {
    // Starts above the fixtures' ids 1 to 3, so a page made here, the first with id 11, cannot be
    // mistaken for one of them.
    let made = 10;
    const change = nextStack(pages, { location: to, action, intent, index }, () => {
      made += 1;
      return made;
    });
    if (expected === null) {
      expect(change).toBeNull();
      return;
    }
    // If the change is null, the optional chaining gives undefined and this comparison fails, so
    // the loop below cannot pass on an empty list unnoticed.
    expect(change?.pages.map((p) => p.location.pathname)).toEqual(expected.paths);
    expect(change?.entering.location.pathname).toBe(expected.entering);
    expect(change?.leaving?.location.pathname).toBe(expected.leaving);
    // A case without a direction is checked as well: it demands undefined, meaning no transition,
    // as for the menu line to /settings.
    expect(change?.direction).toBe(expected.direction);
    // The pages that stay are the very ones that were there: their screens keep their state.
    for (const page of change?.pages ?? []) {
      // toContain compares by identity, so a copy with equal fields would fail. The entering page
      // is left out because a push makes a new one: after a push over My sites, only the home page
      // must be the same object.
      if (page !== change?.entering) expect(pages).toContain(page);
    }
  });
});
