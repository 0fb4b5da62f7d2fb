/*
 * Drives the page stack by clicks and checks the address, the pages left in the document and the
 * events each page hears. Every `Screen` writes its events to the shared `heard` list under its
 * own id, and its buttons call the navigation it gets from the stack. `show` empties the list and
 * renders; tests empty it again before the step they examine.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/renderInApp.tsx';
import { type PageEvent, usePageEvent, usePageNavigation } from '../ui/pageNavigation.ts';
import { PageStack } from './PageStack.tsx';

/** What each page heard, in order, by its address. */
let heard: string[] = [];

function Screen() {
  // Each page reads the parameters of its own address, so a covered page keeps its id; "open next"
  // leads from home to /item/1, then from 1 to /item/2.
  const { id = 'home' } = useParams();
  const navigation = usePageNavigation();
  // State of its own, to see a page kept under another keep it.
  const [taps, setTaps] = useState(0);
  for (const event of ['willEnter', 'didEnter', 'willLeave', 'didLeave'] as PageEvent[]) {
    // biome-ignore lint/correctness/useHookAtTopLevel: the same four, in the same order, every time
    usePageEvent(event, () => heard.push(`${id} ${event}`));
  }
  return (
    <section aria-label={`screen ${id}`}>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        tapped {taps}
      </button>
      <button
        type="button"
        onClick={() => navigation.push(`/item/${Number(id === 'home' ? 0 : id) + 1}`)}
      >
        open next
      </button>
      <button type="button" onClick={() => navigation.back('/')}>
        back
      </button>
      <button type="button" onClick={() => navigation.root('/')}>
        home
      </button>
    </section>
  );
}

const ROUTES = [
  { path: '/', element: <Screen /> },
  { path: '/item/:id', element: <Screen /> },
];

const pages = () => [...document.querySelectorAll('.q-page-stack > .ion-page')];
const shown = () => pages().filter((page) => !page.classList.contains('ion-page-hidden'));
/**
 * Covered pages must be found too, hence `hidden: true`.
 */
const within = (id: string) => screen.getByRole('region', { name: `screen ${id}`, hidden: true });
const tap = (id: string, name: string) =>
  act(async () => {
    // The async `act` lets the navigation, its effects and pending promise callbacks run before
    // the expectations.
    fireEvent.click(
      within(id).querySelector(`button:nth-of-type(${BUTTONS.indexOf(name) + 1})`) as Element,
    );
  });
/**
 * Same order as the buttons in `Screen`, since the position picks the button: 'back' has index 2,
 * so the third is clicked.
 */
const BUTTONS = ['tapped', 'open next', 'back', 'home'];

function show(path = '/') {
  heard = [];
  renderInApp(<PageStack routes={ROUTES} />, { path });
}

describe('the page stack', () => {
  it('keeps the screen under a pushed one, hidden and as it was, and tells both', async () => {
    show();
    expect(heard).toEqual(['home willEnter', 'home didEnter']);
    await tap('home', 'tapped');
    heard = [];
    await tap('home', 'open next');
    expect(screen.getByTestId('path').textContent).toBe('/item/1');
    expect(pages()).toHaveLength(2);
    expect(shown()).toEqual([pages()[1]]);
    expect(pages()[1]).toHaveClass('can-go-back');
    // Both "will" events come as the change starts, both "did" events once it has settled.
    expect(heard).toEqual(['1 willEnter', 'home willLeave', '1 didEnter', 'home didLeave']);
    expect(within('home').textContent).toContain('tapped 1');
  });

  it('takes the top screen off on Back, and the one under it is told it is on top again', async () => {
    show();
    await tap('home', 'open next');
    await tap('1', 'open next');
    heard = [];
    await tap('2', 'back');
    expect(screen.getByTestId('path').textContent).toBe('/item/1');
    // The page taken off stays drawn until its transition ends, so two pages also shows that it
    // has settled.
    expect(pages()).toHaveLength(2);
    expect(shown()).toEqual([pages()[1]]);
    expect(heard).toEqual(['1 willEnter', '2 willLeave', '1 didEnter', '2 didLeave']);
  });

  it('goes to the fallback from a screen opened with nothing under it, in its place', async () => {
    // With a depth of 1, `back` replaces the address with its fallback instead of stepping through
    // the history.
    show('/item/5');
    await tap('5', 'back');
    expect(screen.getByTestId('path').textContent).toBe('/');
    expect(pages()).toHaveLength(1);
    expect(within('home')).toBeInTheDocument();
  });

  it('a root navigation leaves the one screen alone; the ones taken off are gone', async () => {
    show();
    await tap('home', 'open next');
    await tap('1', 'open next');
    heard = [];
    await tap('2', 'home');
    expect(pages()).toHaveLength(1);
    // Page 2 is dropped without a transition, so it hears no leave events.
    expect(heard).toEqual(['home willEnter', 'home didEnter']);
  });
});
