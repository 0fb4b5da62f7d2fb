import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Fetched, RecordClient } from '../../portal/recordRequests.ts';
import type { SiteSummary } from '../../portal/records.ts';
import { InfoAnsweredContext } from '../../state/infoAnswered.ts';
import { ScreenShownContext } from '../../state/useLiveRecord.ts';
import { drawnProps } from '../../testing/drawnProps.ts';
import { renderInApp } from '../../testing/renderInApp.tsx';
import AllSitesScreen from './AllSitesScreen.tsx';
import { askForAlarmsOnly } from './alarmsOnlyRequest.ts';
import HomeScreen from './HomeScreen.tsx';

const sites = (n: number, prefix = 'Site'): SiteSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `${prefix} ${i + 1}`,
    status: i % 7 === 0,
    lastUpdatedAt: '23.12.2026 08:15',
  }));

function renderScreen(screenElement: React.ReactNode, mySites: SiteSummary[] = []) {
  return renderInApp(screenElement, { state: { sites: mySites } });
}

const OTHER_USER = {
  name: 'Sam',
  company: 'Marbeck',
  admin: true,
  settings: { emailNotifications: false, logsAccess: true },
};

const cards = () => document.querySelectorAll('.q-site-card');
const loading = () => screen.queryByRole('status', { name: 'Loading' });
const refresher = () => document.querySelector('.q-look-refresher');
const settle = () => act(async () => {});

describe('HomeScreen', () => {
  it('with no sites loads until the first info answer, then says "No sites"', async () => {
    const answered = (value: boolean) => (
      <InfoAnsweredContext.Provider value={value}>
        <HomeScreen />
      </InfoAnsweredContext.Provider>
    );
    const view = renderScreen(answered(false));
    expect(loading()).not.toBeNull();
    expect(screen.queryByText('No sites')).toBeNull();
    // The refresher comes with its own code, after the screen.
    await waitFor(() => expect(refresher()).not.toBeNull());
    view.rerender(answered(true));
    expect(loading()).toBeNull();
    expect(screen.getByText('No sites')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('shows stored sites at once, before any info answer', () => {
    renderInApp(
      <InfoAnsweredContext.Provider value={false}>
        <HomeScreen />
      </InfoAnsweredContext.Provider>,
      { state: { sites: sites(2) } },
    );
    expect(cards()).toHaveLength(2);
    expect(loading()).toBeNull();
  });

  it('draws the sites of the state record and follows every new list', () => {
    const { store } = renderScreen(<HomeScreen />, sites(20));
    expect(cards()).toHaveLength(20);
    act(() => {
      store.dispatch({ type: 'SET_SITES', sites: sites(2, 'Renamed') });
    });
    expect([...cards()].map((c) => c.querySelector('strong')?.textContent)).toEqual([
      'Renamed 1',
      'Renamed 2',
    ]);
  });

  it('loads the pictures of the first screenful at once with high priority, later ones lazily', () => {
    const pictured = sites(8).map((site) => ({ ...site, image: `site-${site.id}.png` }));
    renderScreen(<HomeScreen />, pictured);
    const images = [...document.querySelectorAll('img.q-site-image')];
    const attributes = images.map((image) => [
      image.getAttribute('loading'),
      image.getAttribute('fetchpriority'),
    ]);
    expect(attributes.slice(0, 6)).toEqual(Array(6).fill(['eager', 'high']));
    expect(attributes.slice(6)).toEqual(Array(2).fill(['lazy', 'auto']));
  });
});

describe('the search field on My sites', () => {
  it('filters the cards by name at every key, and says when none matches', async () => {
    const { store } = renderScreen(<HomeScreen />, sites(12));
    const field = await screen.findByRole('searchbox');
    const type = async (text: string) => {
      fireEvent.input(field, { target: { value: text } });
      // The field tells its value a moment later, even without a debounce.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    };
    await type('site 1');
    const names = () => [...cards()].map((c) => c.querySelector('strong')?.textContent);
    expect(names()).toEqual(['Site 1', 'Site 10', 'Site 11', 'Site 12']);
    // A new list from the info fetch is filtered by what stands in the field.
    act(() => {
      store.dispatch({ type: 'SET_SITES', sites: sites(3) });
    });
    expect(names()).toEqual(['Site 1']);
    await type('pump');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No site matches this name')).toBeInTheDocument();
    await type('');
    expect(cards()).toHaveLength(3);
  });
});

describe('the "In alarm" filter on My sites', () => {
  const names = () => [...cards()].map((c) => c.querySelector('strong')?.textContent);
  const alarmButton = () => document.querySelector('button.q-alarm-filter') as HTMLButtonElement;
  const type = async (text: string) => {
    fireEvent.input(await screen.findByRole('searchbox'), { target: { value: text } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  };

  it('keeps the sites in alarm, in list order, together with the search', async () => {
    // Sites 1, 8 and 15 are in alarm.
    renderScreen(<HomeScreen />, sites(16));
    expect(alarmButton()).toHaveTextContent('In alarm (3)');
    expect(alarmButton()).toHaveClass('ion-color-light');
    fireEvent.click(alarmButton());
    expect(names()).toEqual(['Site 1', 'Site 8', 'Site 15']);
    expect(alarmButton()).toHaveClass('ion-color-primary');
    await type('1');
    expect(names()).toEqual(['Site 1', 'Site 15']);
    await type('site 9');
    expect(screen.getByText('No site in alarm matches this name')).toBeInTheDocument();
    fireEvent.click(alarmButton());
    expect(names()).toEqual(['Site 9']);
  });

  it('falls back to every site when none is left in alarm, and is off while none is', () => {
    const { store } = renderScreen(<HomeScreen />, sites(16));
    fireEvent.click(alarmButton());
    expect(cards()).toHaveLength(3);
    const calm = sites(16).map((site) => ({ ...site, status: false }));
    act(() => {
      store.dispatch({ type: 'SET_SITES', sites: calm });
    });
    expect(cards()).toHaveLength(16);
    expect(alarmButton()).toHaveTextContent('In alarm (0)');
    expect(alarmButton().disabled).toBe(true);
    // Alarms coming back do not switch it on again by themselves.
    act(() => {
      store.dispatch({ type: 'SET_SITES', sites: sites(16) });
    });
    expect(cards()).toHaveLength(16);
    expect(alarmButton()).toHaveClass('ion-color-light');
  });

  it('with the search field, is passed by when a site changes but not the count in alarm', () => {
    const { store } = renderScreen(<HomeScreen />, sites(16));
    const row = () => [...document.querySelectorAll('.q-site-filters > *')];
    const before = row().map(drawnProps);
    expect(before).toHaveLength(2);
    const later = sites(16).map((site) =>
      site.id === 2 ? { ...site, lastUpdatedAt: '23.12.2026 08:16' } : site,
    );
    act(() => {
      store.dispatch({ type: 'SET_SITES', sites: later });
    });
    expect(screen.getByText('23.12.2026 08:16')).toBeInTheDocument();
    expect(row().filter((element, i) => drawnProps(element) !== before[i])).toEqual([]);
    act(() => {
      store.dispatch({
        type: 'SET_SITES',
        sites: later.map((site) => ({ ...site, status: true })),
      });
    });
    expect(alarmButton()).toHaveTextContent('In alarm (16)');
  });

  it('"Show" for many alarms is taken by the list on top, not by one kept under another screen', () => {
    const lists = (underneathShown: boolean, withTop: boolean) => (
      <>
        <ScreenShownContext.Provider value={underneathShown}>
          <div className="under">
            <HomeScreen />
          </div>
        </ScreenShownContext.Provider>
        {withTop ? (
          <div className="top">
            <HomeScreen />
          </div>
        ) : null}
      </>
    );
    const view = renderScreen(lists(false, false), sites(16));
    const pressed = (place: string) =>
      document.querySelector(`.${place} button.q-alarm-filter`)?.getAttribute('aria-pressed');
    act(() => askForAlarmsOnly());
    expect(pressed('under')).toBe('false');
    // The list the navigation draws next takes it, once.
    view.rerender(lists(false, true));
    expect(pressed('top')).toBe('true');
    view.rerender(lists(true, true));
    expect(pressed('under')).toBe('false');
  });

  it('is not offered on All sites', async () => {
    const portal = fakePortal();
    renderScreen(<AllSitesScreen client={portal.client} />);
    await settle();
    await portal.calls[0]?.answer(sites(3));
    expect(cards()).toHaveLength(3);
    expect(alarmButton()).toBeNull();
  });
});

/** A fake portal whose "/api/sites/all" answers are released one by one by the test. */
function fakePortal() {
  // A list, or the error body's text (null: a body that is no list and has no text).
  const calls: { token: string; answer: (list: SiteSummary[] | string | null) => Promise<void> }[] =
    [];
  const fail: { next: unknown } = { next: null };
  const record = vi.fn((_kind: unknown, token: string) => {
    if (fail.next) return Promise.reject(fail.next);
    return new Promise<Fetched<SiteSummary[]>>((resolve) => {
      calls.push({
        token,
        answer: async (list) => {
          resolve(Array.isArray(list) ? { ok: true, value: list } : { ok: false, message: list });
          await settle();
        },
      });
    });
  });
  // Every request of this screen is for its one kind of record.
  return { client: { record: record as RecordClient['record'] }, calls, fail };
}

describe('AllSitesScreen', () => {
  it('shows the spinner until a list with entries arrives, then the grid, refreshed on ticks', async () => {
    const portal = fakePortal();
    const { scheduler } = renderScreen(<AllSitesScreen client={portal.client} />);
    await settle();
    expect(loading()).not.toBeNull();
    expect(refresher()).toBeNull();
    expect([...scheduler.fetchers.keys()]).toEqual(['all_sites']);
    expect(portal.calls.map((c) => c.token)).toEqual(['token-1']);

    await portal.calls[0]?.answer(sites(3));
    expect(cards()).toHaveLength(3);
    expect(loading()).toBeNull();
    expect(refresher()).not.toBeNull();

    void scheduler.fetch();
    await portal.calls[1]?.answer(sites(4));
    expect(cards()).toHaveLength(4);
  });

  // What the screen says of an answer that brings no sites: first, or after a list.
  it.each<[string, string | null | [], string]>([
    ['an error body', 'Forbidden', 'Forbidden'],
    ['a body that is no list', null, 'The portal sent no list of sites'],
  ])('says so after %s, with "Try again" before any list', async (_case, answer, text) => {
    const portal = fakePortal();
    const { scheduler } = renderScreen(<AllSitesScreen client={portal.client} />);
    await settle();
    await portal.calls[0]?.answer(answer);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('Try again')).toBeInTheDocument();
    void scheduler.fetch();
    await portal.calls[1]?.answer(sites(3));
    expect(cards()).toHaveLength(3);
    // After a list, the list stays, with the reason in one line.
    void scheduler.fetch();
    await portal.calls[2]?.answer(answer);
    expect(cards()).toHaveLength(3);
    expect(document.querySelector('.q-quiet-note')).toHaveTextContent(text);
  });

  it('says "No sites" for an empty list, instead of loading for ever', async () => {
    const portal = fakePortal();
    renderScreen(<AllSitesScreen client={portal.client} />);
    await settle();
    await portal.calls[0]?.answer([]);
    expect(loading()).toBeNull();
    expect(screen.getByText('No sites')).toBeInTheDocument();
  });

  it('keeps what it shows when a request fails or its answer is not JSON, and says so', async () => {
    const portal = fakePortal();
    const { scheduler } = renderScreen(<AllSitesScreen client={portal.client} />);
    await settle();
    await portal.calls[0]?.answer(sites(3));
    portal.fail.next = new SyntaxError('answer is not JSON');
    await act(() => scheduler.fetch().catch(() => undefined));
    expect(cards()).toHaveLength(3);
    expect(document.querySelector('.q-quiet-note')).toHaveTextContent('No answer from the portal');
  });

  it('unregisters "all_sites" when left, and an answer arriving afterwards does no harm', async () => {
    const portal = fakePortal();
    const { scheduler, unmount } = renderScreen(<AllSitesScreen client={portal.client} />);
    await settle();
    unmount();
    expect(scheduler.fetchers.has('all_sites')).toBe(false);
    await expect(portal.calls[0]?.answer(sites(3))).resolves.toBeUndefined();
  });

  it("keeps the list across a token change and drops the old run's late answer", async () => {
    const portal = fakePortal();
    const { store, scheduler } = renderScreen(<AllSitesScreen client={portal.client} />);
    await settle();
    void scheduler.fetch();
    await portal.calls[0]?.answer(sites(3));
    const lateOfOldToken = portal.calls[1];

    act(() => {
      store.dispatch({ type: 'LOGGED_IN', token: 'token-2', user: OTHER_USER });
    });
    await settle();
    expect(cards()).toHaveLength(3);
    expect(portal.calls.map((c) => c.token)).toEqual(['token-1', 'token-1', 'token-2']);
    void scheduler.fetch();
    expect(portal.calls.at(-1)?.token).toBe('token-2');

    await lateOfOldToken?.answer(sites(9, 'Old'));
    expect(cards()).toHaveLength(3);
    await portal.calls[2]?.answer(sites(5, 'New'));
    expect(cards()).toHaveLength(5);
  });
});
