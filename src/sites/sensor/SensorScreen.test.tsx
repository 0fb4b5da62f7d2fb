import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPortalClient } from '../../portal/portalClient.ts';
import type { User } from '../../portal/records.ts';
import { sensorAnswer } from '../../testing/fixtures.ts';
import { GoTo, renderInApp } from '../../testing/renderInApp.tsx';
import { showAtWidth } from '../../testing/windowWidth.ts';
import SensorScreen from './SensorScreen.tsx';

type Json = Record<string, unknown>;
const BASE = 'https://portal.example';
const ICON = /^https?:\/\/[^/]+\/build\/icons\/generator\.svg$/;
const MARKUP = '<img src=x onerror="window.__pwned=1">';

const generator = sensorAnswer;

const user = (logsAccess: unknown): User => ({
  name: 'Olive Operator',
  company: 'Water Board',
  admin: false,
  settings: { emailNotifications: true, logsAccess } as User['settings'],
});

/** A portal behind the real client: each sensor path answers with its current body. */
function fakePortal() {
  const bodies = new Map<string, string>([['/api/sensor/1/105', JSON.stringify(generator())]]);
  const requests: string[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  const fetchImpl = vi.fn<typeof fetch>(async (input) => {
    const path = String(input).replace(BASE, '');
    requests.push(path);
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    return new Response(bodies.get(path) ?? '{"message":"Sensor not found"}');
  });
  const client = createPortalClient({ url: BASE, refreshRate: 10 }, fetchImpl);
  const answer = (path: string, body: Json | string) =>
    bodies.set(path, typeof body === 'string' ? body : JSON.stringify(body));
  /** Holds every answer until `release`, to see the screen before it. */
  const hold = () => {
    holding = true;
  };
  const release = () => {
    holding = false;
    for (const resolve of held.splice(0)) resolve();
  };
  return { client, requests, answer, hold, release };
}

const PATTERN = '/site/:siteId/sensor/:sensorId';

function showSensor(
  portal = fakePortal(),
  { path = '/site/1/sensor/105', logsAccess = true as unknown, onCommit = () => {} } = {},
) {
  const app = renderInApp(
    <Profiler id="sensor" onRender={onCommit}>
      <SensorScreen client={portal.client} />
    </Profiler>,
    {
      path,
      pattern: PATTERN,
      state: { auth: { token: 'token-1', user: user(logsAccess) } },
      extra: <GoTo path="/site/1/sensor/106" />,
    },
  );
  const tick = () => act(() => app.scheduler.fetch().catch(() => undefined));
  return { ...app, portal, tick };
}

const loading = () => screen.queryByRole('status', { name: 'Loading' });
const headings = (level: number) =>
  [...document.querySelectorAll(`.q-sensor-main h${level}`)].map((h) => h.textContent);
const logTexts = (heading: string) => {
  const section = [...document.querySelectorAll('.q-log-section')].find(
    (s) => s.querySelector('h5')?.textContent === heading,
  );
  return [...(section?.querySelectorAll('li') ?? [])].map((li) =>
    li.children.length === 0
      ? li.textContent
      : [...li.children].map((line) => line.textContent).join(' | '),
  );
};
const values = () =>
  [...document.querySelectorAll('.q-sensor-value')].map((cell) => [
    cell.querySelector('h6')?.textContent,
    cell.querySelector('div')?.textContent,
  ]);
const backButton = () => document.querySelector('.q-back-button') as HTMLElement;
const backText = () => backButton().textContent;
/** Where a tap on the back button goes, with no earlier screen in the history. */
const backTarget = () => {
  fireEvent.click(backButton());
  return screen.getByTestId('path').textContent;
};
const statusText = () => document.querySelector('.q-sensor-main > p') as HTMLElement;

afterEach(() => vi.restoreAllMocks());

describe('SensorScreen', () => {
  it('draws the sensor: title, status, actions, values in map order and the logs', async () => {
    showSensor();
    await screen.findByText('Generator is off');
    expect(document.querySelector('.q-sensor-screen-icon')?.getAttribute('src')).toMatch(ICON);
    expect(document.querySelector('.q-sensor-heading .q-look-badge')).toHaveClass(
      'ion-color-warning',
    );
    expect(screen.getByText('Diesel, 40 kVA')).toBeInTheDocument();
    expect(statusText()).toHaveClass('q-status-text-warning');
    expect(
      [...document.querySelectorAll('.q-sensor-action ion-button')].map((b) => [
        b.textContent,
        b.hasAttribute('disabled'),
      ]),
    ).toEqual([
      ['Switch on', false],
      ['Test run', true],
    ]);
    // Empty display text shows blank; null or missing shows the raw value.
    expect(values()).toEqual([
      ['Mode', ''],
      ['Battery', '12.6'],
      ['Fuel', '71 %'],
      ['Hours', '1204'],
    ]);
    expect(headings(5)).toEqual(['Status', 'Notifications', 'Action logs', 'Logs']);
    expect(logTexts('Notifications')).toEqual(['Fuel low | 09:00']);
    expect(document.querySelector('.q-log-section h3')).toHaveClass('q-log-alert');
    expect(logTexts('Action logs')).toEqual(['Switch off | Olive Operator - 08:00']);
    expect(logTexts('Logs')).toEqual(['Stopped | 08:00']);
  });

  it('labels the back button with the site once the first answer is in', async () => {
    const portal = fakePortal();
    portal.hold();
    showSensor(portal);
    await waitFor(() => expect(portal.requests).toEqual(['/api/sensor/1/105']));
    expect(loading()).toBeInTheDocument();
    expect(backText()).toBe('Back');
    portal.release();
    await screen.findByText('Generator is off');
    expect(backText()).toBe('North Reservoir');
    expect(backTarget()).toBe('/site/1');
  });

  it.each([
    ['false', false],
    ['not plainly true', 'yes'],
  ])('shows none of the logs when logsAccess is %s', async (_case, logsAccess) => {
    showSensor(fakePortal(), { logsAccess });
    await screen.findByText('Generator is off');
    expect(headings(5)).toEqual(['Status']);
    expect(document.querySelector('.q-log-section')).toBeNull();
  });

  it('shows empty texts for empty lists, and no actions nor action logs without actions', async () => {
    const portal = fakePortal();
    portal.answer(
      '/api/sensor/1/105',
      generator({ payloadActions: [], payloadData: {}, notifications: [], logs: [] }),
    );
    showSensor(portal);
    await screen.findByText('Generator is off');
    expect(document.querySelector('.q-sensor-actions-grid')).toBeNull();
    expect(headings(5)).toEqual(['Status', 'Notifications', 'Logs']);
    expect(logTexts('Notifications')).toEqual(['No notifications']);
    expect(logTexts('Logs')).toEqual(['No logs']);
    // The values grid stays, empty and without a heading.
    expect(document.querySelector('.q-sensor-values')).toBeInTheDocument();
    expect(values()).toEqual([]);
  });

  it('runs an action for the route’s sensor, even when the record names another', async () => {
    const portal = fakePortal();
    portal.answer('/api/sensor/1/105', generator({ id: 999 }));
    showSensor(portal);
    await screen.findByText('Generator is off');
    const button = [...document.querySelectorAll('.q-sensor-action ion-button')].find(
      (b) => b.textContent === 'Switch on',
    ) as HTMLElement;
    fireEvent.click(button);
    // Named by the record: the sensor and its site.
    await waitFor(() =>
      expect(document.querySelector('ion-alert .alert-sub-title')).toHaveTextContent(
        'Generator · North Reservoir',
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Execute' }));
    await waitFor(() => expect(portal.requests).toContain('/api/action/105/on'));
    expect(portal.requests.filter((path) => path.startsWith('/api/action/'))).toHaveLength(1);
  });

  it('moves to another sensor through loading, and only the new one is fetched', async () => {
    const { portal, scheduler, tick } = showSensor();
    await screen.findByText('Generator is off');
    portal.hold();
    portal.answer('/api/sensor/1/106', generator({ id: 106, statusText: 'Pump is running' }));
    fireEvent.click(screen.getByText('go /site/1/sensor/106'));
    expect(loading()).toBeInTheDocument();
    expect(backText()).toBe('Back');
    portal.release();
    await screen.findByText('Pump is running');
    expect([...scheduler.fetchers.keys()]).toEqual(['sensor']);
    portal.requests.length = 0;
    await tick();
    expect(portal.requests).toEqual(['/api/sensor/1/106']);
  });

  it('drops a late answer of the sensor it left', async () => {
    const { portal, tick } = showSensor();
    await screen.findByText('Generator is off');
    portal.hold();
    const underWay = tick();
    await waitFor(() => expect(portal.requests).toHaveLength(2));
    fireEvent.click(screen.getByText('go /site/1/sensor/106'));
    portal.answer('/api/sensor/1/105', generator({ statusText: 'Late answer' }));
    portal.answer('/api/sensor/1/106', generator({ statusText: 'Pump is running' }));
    portal.release();
    await underWay;
    await screen.findByText('Pump is running');
    expect(screen.queryByText('Late answer')).toBeNull();
  });

  it.each([
    ['an error body', '{"message":"Forbidden"}', 'Forbidden'],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>', 'No answer from the portal'],
    ['a list', '[]', 'The portal sent no sensor record'],
    ['a record without a name', '{"statusText":"gone"}', 'The portal sent no sensor record'],
  ])(
    'keeps what it showed after %s, saying why in one line until a sensor comes',
    async (_case, body, line) => {
      const { portal, tick } = showSensor();
      await screen.findByText('Generator is off');
      portal.answer('/api/sensor/1/105', body);
      await tick();
      expect(screen.getByText('Generator is off')).toBeInTheDocument();
      expect(values()).toHaveLength(4);
      const quiet = () => document.querySelector('.q-quiet-note')?.textContent ?? null;
      expect(quiet()).toBe(line);
      portal.answer('/api/sensor/1/105', generator());
      await tick();
      expect(quiet()).toBeNull();
    },
  );

  it('answers a first error body with its message and "Try again", which then loads', async () => {
    const portal = fakePortal();
    portal.answer('/api/sensor/1/105', '{"message":"Sensor not found"}');
    showSensor(portal);
    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('Sensor not found');
    expect(loading()).toBeNull();
    portal.answer('/api/sensor/1/105', generator());
    fireEvent.click(within(note).getByText('Try again'));
    expect(await screen.findByText('Generator is off')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says "No answer from the portal" with "Try again" when the first answer is not JSON', async () => {
    const portal = fakePortal();
    portal.answer('/api/sensor/1/105', '<html>502 Bad Gateway</html>');
    showSensor(portal);
    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('No answer from the portal');
    expect(within(note).getByText('Try again')).toBeInTheDocument();
    expect(loading()).toBeNull();
  });

  it.each([
    ['empty', [], undefined, 'medium'],
    ['naming no colour role', ['blink'], undefined, 'medium'],
    ['muted', ['muted'], 'q-status-text-muted', 'medium'],
    ['danger', ['danger', 'primary'], 'q-status-text-danger', 'danger'],
    ['secondary, a badge colour without a text colour', ['secondary'], undefined, 'secondary'],
  ])('colours the status for a statusColor %s', async (_case, statusColor, textClass, badge) => {
    const portal = fakePortal();
    portal.answer('/api/sensor/1/105', generator({ statusColor }));
    showSensor(portal);
    await screen.findByText('Generator is off');
    expect(statusText().className || undefined).toBe(textClass);
    expect(document.querySelector('.q-sensor-heading .q-look-badge')).toHaveClass(
      `ion-color-${badge}`,
    );
  });

  it('draws an answer whose members are of the wrong kind', async () => {
    const portal = fakePortal();
    portal.answer(
      '/api/sensor/1/105',
      generator({
        payloadActions: 'on',
        payloadData: ['x', { label: 'Pressure', value: 3 }],
        notifications: null,
        actionLogs: [{ user: 'Ada' }],
        logs: [{ message: 'No time' }, 7],
      }),
    );
    showSensor(portal);
    await screen.findByText('Generator is off');
    expect(document.querySelector('.q-sensor-actions-grid')).toBeNull();
    expect(values()).toEqual([['Pressure', '3']]);
    expect(headings(5)).toEqual(['Status', 'Notifications', 'Logs']);
    expect(logTexts('Notifications')).toEqual(['No notifications']);
    expect(logTexts('Logs')).toEqual(['No time | ']);
  });

  it('shows markup in every text as text', async () => {
    const portal = fakePortal();
    const texts = (n: number) => `${MARKUP}${n}`;
    portal.answer(
      '/api/sensor/1/105',
      generator({
        site: { name: texts(1) },
        name: texts(2),
        statusAbbr: texts(3),
        statusText: texts(4),
        description: texts(5),
        payloadActions: [{ key: 'k', label: texts(6), disabled: false }],
        payloadData: { 1: { label: texts(7), value: 1, textValue: texts(8) } },
        notifications: [{ message: texts(9), createdAt: texts(10), active: false }],
        actionLogs: [{ action: texts(11), user: texts(12), performedAt: texts(13) }],
        logs: [{ message: texts(14), loggedAt: texts(15) }],
      }),
    );
    showSensor(portal);
    await screen.findByText(texts(4));
    expect(document.querySelector('.q-sensor-main img[src="x"]')).toBeNull();
    expect(document.querySelectorAll('img')).toHaveLength(1);
    const shown = document.querySelector('.q-sensor-main')?.textContent ?? '';
    for (const n of [2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]) {
      expect(shown).toContain(texts(n));
    }
    expect(backText()).toBe(texts(1));
  });

  it('sends identifiers holding "?", "#" and blanks as one path segment each', async () => {
    const portal = fakePortal();
    const path = `/api/sensor/${encodeURIComponent('a?b c')}/${encodeURIComponent('50#2')}`;
    portal.answer(path, generator());
    showSensor(portal, { path: `/site/a%3Fb%20c/sensor/50%232` });
    await screen.findByText('Generator is off');
    expect(portal.requests).toEqual([path]);
    expect(backTarget()).toBe('/site/a%3Fb%20c');
  });

  it('from 1200 px shows the wide title, no description, and the large icon at the side', async () => {
    showAtWidth(1200);
    showSensor();
    await screen.findByText('Generator is off');
    expect(document.querySelector('h3.q-sensor-wide-title')).toHaveTextContent('GeneratorOFF');
    expect(document.querySelector('.q-sensor-narrow-title')).toBeNull();
    expect(screen.queryByText('Diesel, 40 kVA')).toBeNull();
    expect(
      document.querySelector('.q-sensor-side .q-sensor-side-icon')?.getAttribute('src'),
    ).toMatch(ICON);
  });
});

describe('SensorScreen refresh', () => {
  const manyLogs = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ message: `Reading ${i}`, loggedAt: `t${i}` }));

  /** Counts the list items that a change added or touched. */
  function watchItems() {
    const touched = new Set<Node>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = [record.target, ...record.addedNodes];
        for (const node of nodes) {
          const element = node instanceof Element ? node : node.parentElement;
          const item = element?.closest('li');
          if (item) touched.add(item);
        }
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    return { touched, stop: () => observer.disconnect() };
  }

  it('draws 5,000 entries in steps, nothing again on an unchanged tick, one item for one new entry', async () => {
    const portal = fakePortal();
    const logs = manyLogs(5000);
    portal.answer('/api/sensor/1/105', generator({ logs, actionLogs: manyLogs(50) }));
    const onCommit = vi.fn();
    const { tick } = showSensor(portal, { onCommit });
    // A first screenful at once, the rest in steps that never hold the screen long.
    await screen.findByText('Reading 0');
    expect(logTexts('Logs').length).toBeLessThan(5000);
    await waitFor(() => expect(logTexts('Logs')).toHaveLength(5000), { timeout: 20_000 });
    onCommit.mockClear();
    const items = watchItems();
    await tick();
    expect(onCommit).not.toHaveBeenCalled();
    await act(async () => {});
    expect(items.touched.size).toBe(0);

    portal.answer(
      '/api/sensor/1/105',
      generator({ logs: [{ message: 'New', loggedAt: 'now' }, ...logs], actionLogs: manyLogs(50) }),
    );
    await tick();
    await screen.findByText('New');
    items.stop();
    expect(items.touched.size).toBe(1);
    expect(logTexts('Logs')[0]).toBe('New | now');
    expect(logTexts('Logs')).toHaveLength(5001);
  }, 30_000);
});
