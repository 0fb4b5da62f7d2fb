// Values that a server on the way reads as another path, and one permanent redirect.
// hostile.e2e.ts runs these tests against the test portal itself, nginx.e2e.ts through
// nginx in front of it, which decodes a path and resolves its dot segments before the
// portal sees it. What reached the portal is read from its request log.
import { type test as base, expect, type Page } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { openSignedIn, signedInRecord } from './helpers.ts';
import { portal } from './portal.ts';

/** Site 1's relay: its "on" runs for real. */
const ACTION = '/api/action/104/on';

/** Addresses (a link in a mail or a chat, a notification's target) whose values climb to the action. */
export const ADDRESSES_TO_AN_ACTION: [string, string][] = [
  ['a site', '/site/%2e%2e%2faction%2f104%2fon'],
  ['a sensor', '/site/1/sensor/%2e%2e%2f%2e%2e%2faction%2f104%2fon'],
  ['a site encoded twice', '/site/..%252faction%252f104%252fon'],
  ['a sensor encoded twice', '/site/1/sensor/..%252f..%252faction%252f104%252fon'],
  ['a site with backslashes', '/site/..%5caction%5c104%5con'],
];

/**
 * Action keys that make another sensor's action, or another endpoint, out of this one's,
 * once a server decodes them or drops the controls in them.
 */
export const KEYS_NOT_OFFERED = [
  '../104/on',
  '..%2F104%2Fon',
  '..\\104\\on',
  '../../info',
  '/api/site/1',
  'on\t\n\r\u2028',
  '<b>on</b>',
];

/** The endpoints the screens ask; an answer's value must never lead anywhere else. */
const ASKED = [
  /^\/api\/info$/,
  /^\/push\/publicKey$/,
  /^\/api\/push\/(register|unregister)$/,
  /^\/api\/site\/\d+$/,
  /^\/api\/sensor\/\d+\/\d+$/,
];
const stray = (path: string) =>
  /^\/(api|push)(\/|$)/i.test(path) && !ASKED.some((p) => p.test(path));

/**
 * Watches one stretch of a test: the endpoints the page sent its token to, and the
 * requests that reached the portal, that no screen asks.
 */
async function watchRequests(page: Page) {
  const sent: string[] = [];
  let since = (await portal.requests()).length;
  page.on('request', (request) => {
    if (request.headers().authorization) sent.push(new URL(request.url()).pathname);
  });
  const received = async () => (await portal.requests()).slice(since);
  return {
    async restart() {
      sent.length = 0;
      since = (await portal.requests()).length;
    },
    /** Waits for the info answer, which goes out with whatever the start sends ahead. */
    async settled() {
      await expect
        .poll(async () => (await received()).filter((r) => r.path === '/api/info').length)
        .toBeGreaterThan(0);
      await page.waitForTimeout(300);
    },
    async strays() {
      const reached = (await received()).map((r) => r.path);
      return { sent: sent.filter(stray), reached: reached.filter(stray) };
    },
    /** Where the token went: as the page sent it, and as it reached the portal. */
    async withToken() {
      const reached = (await received()).filter((r) => r.authorization !== null);
      return { sent: [...sent], reached: reached.map((r) => r.path) };
    },
    count: async (path: string) => (await received()).filter((r) => r.path === path).length,
  };
}

const NONE = { sent: [], reached: [] };

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Steers one endpoint's answers: the real one, changed by `change`. */
const steer = <T>(page: Page, pathname: string, change: (real: T) => unknown) =>
  page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      const real = (await (await route.fetch()).json()) as T;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(change(real)) });
    },
  );

interface Listed {
  id: unknown;
  name: string;
}

/** The tests of values in request paths and of a permanent redirect, for the signed-in `account`. */
export function pathValueTests(test: typeof base, account: () => DemoAccount) {
  test('an address whose site or sensor climbs to an action shows "Page not found" and requests nothing through it', async ({
    page,
  }) => {
    const record = await signedInRecord(page, account());
    const watch = await watchRequests(page);
    for (const [name, address] of ADDRESSES_TO_AN_ACTION) {
      await watch.restart();
      await openSignedIn(page, record, address);
      await expect(shownPage(page).locator('.q-look-title'), name).toHaveText('Page not found');
      await watch.settled();
      expect(await watch.strays(), name).toEqual(NONE);
    }
    expect(await portal.count(ACTION)).toBe(0);
  });

  test('a notification whose target climbs to an action is no link, and a tap on it sends nothing', async ({
    page,
  }) => {
    const record = await signedInRecord(page, account());
    await steer<object>(page, '/api/info', (answer) => ({
      ...answer,
      notifications: ADDRESSES_TO_AN_ACTION.map(([name, url]) => ({
        message: `Climbing: ${name}`,
        createdAt: 'now',
        active: true,
        url,
      })),
    }));
    const watch = await watchRequests(page);
    await openSignedIn(page, record, '/');
    await shownPage(page).locator('.q-bell-button').click();
    const items = page.locator('ion-modal ion-item');
    await expect(items).toHaveCount(ADDRESSES_TO_AN_ACTION.length);
    const links = await items.evaluateAll((all) =>
      all.map((item) => item.shadowRoot?.querySelector('a')?.getAttribute('href') ?? null),
    );
    expect(links).toEqual(ADDRESSES_TO_AN_ACTION.map(() => null));
    await items.first().click();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await watch.strays()).toEqual(NONE);
    expect(await portal.count(ACTION)).toBe(0);
  });

  test('sites, sensors and action keys that climb to an action are neither shown nor offered', async ({
    page,
  }) => {
    const record = await signedInRecord(page, account());
    await steer<{ sites: Listed[] }>(page, '/api/info', (answer) => ({
      ...answer,
      sites: [
        { ...answer.sites[0], id: '../action/104/on', name: 'Climbing site' },
        ...answer.sites,
      ],
    }));
    // Every sensor of site 1 offers only such actions, and one sensor climbs to it.
    const climbing = KEYS_NOT_OFFERED.map((key, i) => ({
      key,
      label: `Climb ${i}`,
      disabled: false,
    }));
    await steer<{ sensors: Listed[] }>(page, '/api/site/1', (detail) => ({
      ...detail,
      sensors: [
        { ...detail.sensors[0], id: '../../action/104/on', name: 'Climbing sensor' },
        ...detail.sensors.map((sensor) => ({ ...sensor, payloadActions: climbing })),
      ],
    }));
    const watch = await watchRequests(page);
    await openSignedIn(page, record, '/');
    await expect(shownPage(page).locator('.q-site-card').first()).toBeVisible();
    await expect(page.getByText('Climbing site')).toHaveCount(0);
    await openSignedIn(page, record, '/site/1');
    const site = shownPage(page);
    await expect(site.locator('.q-sensor-card').first()).toBeVisible();
    await expect(page.getByText('Climbing sensor')).toHaveCount(0);
    await expect(site.locator('.q-sensor-actions .q-look-small-button')).toHaveCount(0);
    await watch.settled();
    expect(await watch.strays()).toEqual(NONE);
    expect(await portal.count(ACTION)).toBe(0);
  });

  test('one permanent redirect on info and on a site: the next tick reaches the portal again', async ({
    page,
  }) => {
    const record = await signedInRecord(page, account());
    const watch = await watchRequests(page);
    await portal.redirectOnce('/api/info', 301);
    await portal.redirectOnce('/api/site/1', 308);
    await openSignedIn(page, record, '/site/1');
    // The redirect is that request's failure: the token follows no redirect.
    await expect(shownPage(page).getByText('No answer from the portal')).toBeVisible();
    for (let tick = 0; tick < 2; tick += 1) await page.clock.runFor(10_000);
    await expect.poll(() => watch.count('/api/info')).toBeGreaterThanOrEqual(3);
    await expect.poll(() => watch.count('/api/site/1')).toBeGreaterThanOrEqual(3);
    await expect(shownPage(page).locator('.q-sensor-card').first()).toBeVisible();
    await expect(page.getByText('Unable to fetch data')).toHaveCount(0);
  });
}

/** A stored record the restore refuses: its token goes nowhere. */
export function refusedRecordTest(test: typeof base, account: () => DemoAccount) {
  test('a stored record the restore refuses sends its token nowhere, not even ahead', async ({
    page,
  }) => {
    const record = JSON.parse(await signedInRecord(page, account()));
    const watch = await watchRequests(page);
    for (const [name, stored] of [
      ['a user that is a text', { ...record, auth: { ...record.auth, user: 'Ada' } }],
      ['sites that are no list', { ...record, sites: 'many' }],
    ] as const) {
      // Written on a page of the origin where the app does not run, which sends nothing.
      await page.goto('/manifest.json');
      await page.evaluate((text) => localStorage.setItem('state', text), JSON.stringify(stored));
      await watch.restart();
      await page.goto('/site/1');
      await expect(page.locator('.q-login'), name).toBeVisible();
      await page.waitForTimeout(500);
      expect(await watch.withToken(), name).toEqual(NONE);
    }
  });
}
