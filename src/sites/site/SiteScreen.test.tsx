import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createPortalClient } from '../../portal/portalClient.ts';
import { drawnProps } from '../../testing/drawnProps.ts';
import { GoTo, renderInApp } from '../../testing/renderInApp.tsx';
import { SnapshotCache } from './cameras/snapshotCache.ts';
import SiteScreen from './SiteScreen.tsx';

// Only the sensor cards draw a status badge here: counting those counts the cards drawn.
const cardRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../ui/StatusBadge.tsx', async (importOriginal) => {
  const badge = await importOriginal<typeof import('../../ui/StatusBadge.tsx')>();
  const { createElement } = await import('react');
  const StatusBadge = (props: Parameters<typeof badge.StatusBadge>[0]) => {
    cardRenders.count += 1;
    return createElement(badge.StatusBadge, props);
  };
  return { StatusBadge };
});

type Json = Record<string, unknown>;

const sensorJson = (id: number, more: Json = {}): Json => ({
  id,
  name: `Sensor ${id}`,
  icon: 'ok.svg',
  statusColor: ['success'],
  statusAbbr: 'OK',
  category: null,
  status: false,
  propagateStatus: true,
  payloadActions: [],
  ...more,
});

const reservoir = (more: Json = {}): Json => ({
  id: 1,
  name: 'North Reservoir',
  status: true,
  sensors: [
    sensorJson(1, { name: 'Intake camera', category: 'camera' }),
    sensorJson(2, { name: 'Gate alarm', category: 'alarm', status: true }),
    sensorJson(3, { name: 'Radio link', status: true }),
    sensorJson(4, {
      name: 'Boiler flame',
      category: 'Boiler',
      status: true,
      propagateStatus: false,
    }),
  ],
  cameras: [
    { name: 'Intake', snapshots: [{ url: '/media/1/1.jpg', date: '09:00' }] },
    { name: 'Wet well' },
    { name: 'Harbor gate', snapshots: [] },
  ],
  externalLinks: {
    b: { url: 'https://docs.example/b', label: 'Site manual' },
    10: { url: 'javascript:alert(1)', label: 'Weather forecast' },
    2: { url: 'http://water.example/', label: 'Water authority' },
  },
  address: '12 Dam Road',
  city: '',
  phone: '+44 20 7946 0101',
  ...more,
});

/** The reservoir with its third sensor, a notice, changed by `more`. */
function withRadioLink(more: Json): Json {
  const site = reservoir();
  (site.sensors as Json[])[2] = sensorJson(3, { name: 'Radio link', status: true, ...more });
  return site;
}

/** A portal behind the real client: each site answers with its current body. */
function fakePortal() {
  const bodies = new Map<string, string>([['1', JSON.stringify(reservoir())]]);
  const requests: string[] = [];
  const fetchImpl = vi.fn<typeof fetch>(async (input) => {
    const path = String(input).replace('https://portal.example', '');
    requests.push(path);
    const site = /^\/api\/site\/(.+)$/.exec(path)?.[1];
    if (site !== undefined) return new Response(bodies.get(site) ?? '{"message":"Not found"}');
    return new Response(`picture ${path}`, { headers: { 'Content-Type': 'image/png' } });
  });
  const client = createPortalClient({ url: 'https://portal.example', refreshRate: 10 }, fetchImpl);
  let made = 0;
  const cache = new SnapshotCache(
    (token, path) => client.snapshot(token, path),
    () => `blob:local/${++made}`,
  );
  const answer = (siteId: string, body: Json | string) =>
    bodies.set(siteId, typeof body === 'string' ? body : JSON.stringify(body));
  return { client, cache, requests, answer };
}

const AT_SITE_1 = { path: '/site/1', pattern: '/site/:siteId' };

async function showSite(portal = fakePortal(), onCommit = () => {}) {
  const app = renderInApp(
    <Profiler id="site" onRender={onCommit}>
      <SiteScreen client={portal.client} cache={portal.cache} />
    </Profiler>,
    { ...AT_SITE_1, extra: <GoTo path="/site/2" /> },
  );
  await screen.findByText('Intake camera');
  const tick = () => act(() => app.scheduler.fetch().catch(() => undefined));
  return { ...app, portal, tick };
}

const chips = () =>
  [...document.querySelectorAll('.q-filter-chips button')].map((chip) => ({
    label: chip.textContent,
    primary: chip.classList.contains('ion-color-primary'),
  }));
const chip = (label: string) =>
  [...document.querySelectorAll('.q-filter-chips button')].find(
    (c) => c.textContent === label,
  ) as HTMLElement;
const cardNames = () =>
  [...document.querySelectorAll('.q-sensor-name')].map((name) => name.textContent);

describe('SiteScreen', () => {
  it('loads the site and offers All, Notices and the categories in locale-aware order', async () => {
    await showSite();
    expect(screen.getAllByText('North Reservoir')).toHaveLength(2);
    expect(chips()).toEqual([
      { label: 'All', primary: true },
      { label: 'Notices', primary: false },
      { label: 'alarm', primary: false },
      { label: 'Boiler', primary: false },
      { label: 'camera', primary: false },
    ]);
    expect(cardNames()).toEqual(['Intake camera', 'Gate alarm', 'Radio link', 'Boiler flame']);
  });

  it('filters by the chips', async () => {
    await showSite();
    fireEvent.click(chip('alarm'));
    expect(cardNames()).toEqual(['Gate alarm']);
    expect(chips().filter((c) => c.primary)).toEqual([{ label: 'alarm', primary: true }]);
    fireEvent.click(chip('Notices'));
    // A null category shows under Notices; status without propagateStatus does not.
    expect(cardNames()).toEqual(['Gate alarm', 'Radio link']);
    fireEvent.click(chip('camera'));
    fireEvent.click(chip('camera'));
    expect(cardNames()).toHaveLength(4);
    expect(chip('All')).toHaveClass('ion-color-primary');
  });

  it('turns Notices off by itself once a refresh brings no notice', async () => {
    const { portal, tick } = await showSite();
    fireEvent.click(chip('Notices'));
    expect(cardNames()).toHaveLength(2);
    portal.answer(
      '1',
      reservoir({ sensors: [sensorJson(1, { name: 'Intake camera' }), sensorJson(5)] }),
    );
    await tick();
    await waitFor(() => expect(cardNames()).toEqual(['Intake camera', 'Sensor 5']));
    expect(chip('Notices')).toBeUndefined();
    expect(chip('All')).toHaveClass('ion-color-primary');
  });

  it('keeps a selected category that a refresh takes away: no card, no chip marked', async () => {
    const { portal, tick } = await showSite();
    fireEvent.click(chip('Boiler'));
    portal.answer(
      '1',
      reservoir({ sensors: [sensorJson(1, { name: 'Intake camera', category: 'camera' })] }),
    );
    await tick();
    await waitFor(() => expect(chip('Boiler')).toBeUndefined());
    expect(cardNames()).toEqual([]);
    expect(chips().some((c) => c.primary)).toBe(false);
  });

  it.each([
    ['an error body', '{"message":"Forbidden"}', 'Forbidden'],
    ['a list', '[]', 'The portal sent no site record'],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>', 'No answer from the portal'],
  ])(
    'keeps what it showed after %s, saying why in one line until a site comes',
    async (_c, body, line) => {
      const { portal, tick } = await showSite();
      portal.answer('1', body);
      await tick();
      expect(cardNames()).toHaveLength(4);
      const quiet = () => document.querySelector('.q-quiet-note')?.textContent ?? null;
      expect(quiet()).toBe(line);
      portal.answer('1', reservoir());
      await tick();
      expect(quiet()).toBeNull();
    },
  );

  it('answers a first error body with its message and "Try again", which then loads', async () => {
    const portal = fakePortal();
    portal.answer('1', '{"message":"Site not found"}');
    renderInApp(<SiteScreen client={portal.client} cache={portal.cache} />, AT_SITE_1);
    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('Site not found');
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();

    portal.answer('1', reservoir());
    fireEvent.click(within(note).getByText('Try again'));
    expect(await screen.findByText('Intake camera')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(portal.requests.filter((r) => r === '/api/site/1')).toHaveLength(2);
  });

  it('says "No answer from the portal" with "Try again" when the first request brings none', async () => {
    const portal = fakePortal();
    portal.answer('1', '<html>502 Bad Gateway</html>');
    renderInApp(<SiteScreen client={portal.client} cache={portal.cache} />, AT_SITE_1);
    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('No answer from the portal');
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    portal.answer('1', reservoir());
    fireEvent.click(within(note).getByText('Try again'));
    expect(await screen.findByText('Intake camera')).toBeInTheDocument();
  });

  it('draws a site whose lists are missing or of the wrong kind', async () => {
    const portal = fakePortal();
    portal.answer('1', {
      id: 1,
      name: '<b>Odd</b> site',
      sensors: { 1: sensorJson(1) },
      externalLinks: 'none',
    });
    renderInApp(<SiteScreen client={portal.client} cache={portal.cache} />, AT_SITE_1);
    expect(await screen.findAllByText('<b>Odd</b> site')).toHaveLength(2);
    expect(chips()).toEqual([{ label: 'All', primary: true }]);
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText('Site Links')).toBeNull();
    expect(screen.queryByText('Site Details')).toBeNull();
    expect(document.querySelector('.q-cameras')).toBeNull();
  });

  it('says so when a site has no sensors, and when its side column has nothing to show', async () => {
    const portal = fakePortal();
    portal.answer('1', {
      ...reservoir(),
      sensors: [],
      cameras: [],
      externalLinks: {},
      address: '',
      city: null,
      phone: '',
    });
    renderInApp(<SiteScreen client={portal.client} cache={portal.cache} />, AT_SITE_1);
    expect(await screen.findByText('No sensors')).toBeInTheDocument();
    expect(chips()).toEqual([{ label: 'All', primary: true }]);
    expect(screen.getByText('No cameras, links or details for this site')).toBeInTheDocument();
  });

  it('says nothing of the kind for a site with sensors and a side column', async () => {
    await showSite();
    expect(screen.queryByText('No sensors')).toBeNull();
    expect(screen.queryByText('No cameras, links or details for this site')).toBeNull();
  });

  it('draws cameras, links in map order and the details that have a value', async () => {
    await showSite();
    const side = document.querySelector('.q-site-side') as HTMLElement;
    expect([...side.querySelectorAll('h5')].map((h) => h.textContent)).toEqual([
      'Intake',
      'Wet well',
      'Harbor gate',
      'Site Links',
      'Site Details',
    ]);
    expect(within(side).getAllByAltText('Snapshot')).toHaveLength(1);
    expect(within(side).getByAltText('Camera placeholder').closest('a')).toBeNull();
    const links = [...side.querySelectorAll('.q-site-links .q-site-box')];
    expect(links.map((l) => [l.textContent, l.getAttribute('href')])).toEqual([
      ['Water authority', 'http://water.example/'],
      ['Weather forecast', null],
      ['Site manual', 'https://docs.example/b'],
    ]);
    expect(links[0]).toHaveAttribute('target', '_blank');
    expect(links[0]).toHaveAttribute('rel', 'noopener noreferrer');
    expect([...side.querySelectorAll('.q-site-detail')].map((row) => row.textContent)).toEqual([
      'Address12 Dam Road',
      'Phone+44 20 7946 0101',
    ]);
    // The phone number calls, its text as the portal sent it; the address stays text.
    expect(within(side).getByRole('link', { name: '+44 20 7946 0101' })).toHaveAttribute(
      'href',
      'tel:+442079460101',
    );
    expect(within(side).queryByRole('link', { name: '12 Dam Road' })).toBeNull();
  });

  it('downloads each snapshot once over several ticks and draws it when ready', async () => {
    const { portal, tick } = await showSite();
    await waitFor(() =>
      expect(screen.getByAltText('Snapshot')).toHaveAttribute('src', 'blob:local/1'),
    );
    await tick();
    await tick();
    expect(portal.requests.filter((path) => path === '/api/site/1')).toHaveLength(3);
    expect(portal.requests.filter((path) => path === '/media/1/1.jpg')).toHaveLength(1);
  });

  it('starts the snapshot downloads only once the frame that shows the cards is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const { portal } = await showSite();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(document.querySelector('.q-sensor-card')).not.toBeNull();
      expect(portal.requests.some((path) => path.startsWith('/media/'))).toBe(false);

      await act(async () => {
        for (const callback of frames.splice(0)) callback(performance.now());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await waitFor(() =>
        expect(portal.requests.filter((path) => path === '/media/1/1.jpg')).toHaveLength(1),
      );
    } finally {
      frame.mockRestore();
    }
  });

  it('redraws no card on a tick in which nothing changed, and one card when one sensor changed', async () => {
    const onCommit = vi.fn();
    const { portal, tick } = await showSite(fakePortal(), onCommit);
    await waitFor(() =>
      expect(screen.getByAltText('Snapshot')).toHaveAttribute('src', 'blob:local/1'),
    );
    onCommit.mockClear();
    cardRenders.count = 0;
    await tick();
    expect(onCommit).not.toHaveBeenCalled();
    expect(cardRenders.count).toBe(0);

    const changed = withRadioLink({ statusAbbr: 'LOST' });
    portal.answer('1', changed);
    await tick();
    await screen.findByText('LOST');
    expect(cardRenders.count).toBe(1);
  });

  it('keeps the frame, the chips, the title buttons and the side column as drawn while only a sensor changes', async () => {
    const { portal, tick } = await showSite();
    const toolkit = () => [
      ...document.querySelectorAll('.q-look-toolbar, .q-look-content, .q-filter-chips button'),
      ...document.querySelectorAll('.q-site-heading button'),
      ...document.querySelectorAll('.q-site-links > *, .q-site-details > *'),
    ];
    const before = toolkit().map(drawnProps);
    expect(before).toHaveLength(2 + 5 + 2 + 4 + 3);

    const changed = withRadioLink({ statusAbbr: 'LOST' });
    portal.answer('1', changed);
    await tick();
    await screen.findByText('LOST');
    const redrawn = toolkit().filter((element, i) => drawnProps(element) !== before[i]);
    expect(redrawn.map((element) => element.outerHTML.slice(0, 60))).toEqual([]);

    // A sensor in a new category brings its chip.
    portal.answer('1', withRadioLink({ category: 'Radio' }));
    await tick();
    await waitFor(() => expect(chips().map((c) => c.label)).toContain('Radio'));
  });

  it('shows loading for another site and keeps the filter', async () => {
    const { portal } = await showSite();
    fireEvent.click(chip('alarm'));
    portal.answer('2', reservoir({ id: 2, name: 'Pump Station 7' }));
    fireEvent.click(screen.getByText('go /site/2'));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await screen.findAllByText('Pump Station 7');
    expect(cardNames()).toEqual(['Gate alarm']);
    expect(chip('alarm')).toHaveClass('ion-color-primary');
  });

  it('draws a site of 300 sensors', async () => {
    const portal = fakePortal();
    const sensors = Array.from({ length: 300 }, (_, i) =>
      sensorJson(i + 1, { category: `Group ${i % 7}` }),
    );
    portal.answer(
      '1',
      reservoir({ sensors: [sensorJson(0, { name: 'Intake camera' }), ...sensors] }),
    );
    await showSite(portal);
    expect(document.querySelectorAll('.q-sensor-card')).toHaveLength(301);
    expect(chips()).toHaveLength(8);
  });
});
