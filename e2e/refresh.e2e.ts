// How refreshes behave against a portal that is slow, late, failing or hostile, and
// which screens ask at all: every later tick must still run and show what changed.
import { expect, type Page, type Route, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn, storedState } from './helpers.ts';
import { portal } from './portal.ts';

const REFRESH_MS = 10_000;

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
});

/** The info answer the portal gives now, as a record to change. */
async function realInfo(route: Route) {
  const response = await route.fetch();
  return (await response.json()) as { sites: { id: number; name: string; status: boolean }[] };
}

const inAlarm = (page: Page) =>
  page.locator('.q-page-stack .ion-page:not(.ion-page-hidden) .q-site-card.q-site-alarm');

async function signedInAtHome(page: Page) {
  await page.goto('/');
  await signIn(page, operator);
  await expect(page.locator('.q-site-card').first()).toBeVisible();
}

/** Counts the requests to paths that start with `prefix`. */
function requestsTo(page: Page, prefix: string) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(prefix)) seen.push(path);
  });
  return seen;
}

test('a member nested 5,000 deep on a later answer stops no refresh, and the next change shows', async ({
  page,
}) => {
  let answer = 0;
  await page.route('**/api/info', async (route) => {
    answer += 1;
    const info = await realInfo(route);
    for (const site of info.sites) site.status = answer >= 3 && site === info.sites[0];
    let body = JSON.stringify(info);
    if (answer === 2) {
      const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
      body = body.replace(/"id":(\d+),/, (found) => `${found}"deep":${deep},`);
    }
    await route.fulfill({ contentType: 'application/json', body });
  });
  await signedInAtHome(page);
  await expect(inAlarm(page)).toHaveCount(0);
  await page.clock.runFor(REFRESH_MS);
  await expect.poll(() => answer).toBe(2);
  await page.clock.runFor(REFRESH_MS);
  await expect.poll(() => answer).toBeGreaterThanOrEqual(3);
  await expect(inAlarm(page)).toHaveCount(1);
  await expect(page.getByText('Unable to fetch data')).toHaveCount(0);
  // The stored record was written, without the deep member.
  await page.clock.runFor(1_100);
  const stored = JSON.parse((await storedState(page)) ?? 'null');
  expect(stored.sites[0].status).toBe(true);
  expect(JSON.stringify(stored)).not.toContain('"deep"');
});

test('a failed answer is fetched once and told by the warning toast', async ({ page }) => {
  let fail = false;
  await page.route('**/api/info', (route) =>
    fail
      ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' })
      : route.fallback(),
  );
  await signedInAtHome(page);
  const infos = requestsTo(page, '/api/info');
  fail = true;
  await page.clock.runFor(REFRESH_MS);
  await expect(page.getByText('Unable to fetch data')).toBeVisible();
  await page.clock.runFor(1_000);
  expect(infos).toHaveLength(1);
  fail = false;
  await page.clock.runFor(REFRESH_MS);
  await expect(page.getByText('Unable to fetch data')).toHaveCount(0);
  expect(infos).toHaveLength(2);
});

test('answers apply in the order their requests went out; a link slower than the period still updates', async ({
  page,
}) => {
  // Every answer takes 12 s, longer than a period; the first held one is the oldest.
  const held: { route: Route; alarm: boolean }[] = [];
  let slow = false;
  let ticks = 0;
  await page.route('**/api/info', async (route) => {
    if (!slow) return route.fallback();
    ticks += 1;
    held.push({ route, alarm: ticks === 2 });
  });
  await signedInAtHome(page);
  slow = true;
  await page.clock.runFor(REFRESH_MS);
  await page.clock.runFor(REFRESH_MS);
  await expect.poll(() => held.length).toBe(2);
  const answer = async ({ route, alarm }: { route: Route; alarm: boolean }) => {
    const info = await realInfo(route);
    for (const site of info.sites) site.status = alarm && site === info.sites[0];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(info) });
  };
  // The newer request (site in alarm) answers first, 12 s after it went out; the older one after it.
  await page.clock.runFor(2_000);
  await answer(held[1] as (typeof held)[number]);
  await expect(inAlarm(page)).toHaveCount(1);
  await answer(held[0] as (typeof held)[number]);
  await page.clock.runFor(500);
  await expect(inAlarm(page)).toHaveCount(1);
  await expect(page.getByText('Unable to fetch data')).toHaveCount(0);
});

test('a screen under the one on top asks nothing, and asks at once when it is on top again', async ({
  page,
}) => {
  await signedInAtHome(page);
  await page.goto('/site/1');
  await expect(page.locator('.q-sensor-card').first()).toBeVisible();
  await page.locator('.q-sensor-card').first().click();
  await expect(page).toHaveURL(/\/site\/1\/sensor\//);
  await expect(page.getByRole('heading', { name: 'Status' })).toBeVisible();
  const sites = requestsTo(page, '/api/site/');
  const sensors = requestsTo(page, '/api/sensor/');
  await page.clock.runFor(REFRESH_MS * 3);
  await expect.poll(() => sensors.length).toBeGreaterThanOrEqual(3);
  expect(sites).toEqual([]);
  await page.goBack();
  await expect.poll(() => sites.length).toBe(1);
});

test('a stored sign-in opened at a site asks once for the site and once for the lists', async ({
  page,
}) => {
  await signedInAtHome(page);
  const sites = requestsTo(page, '/api/site/');
  const infos = requestsTo(page, '/api/info');
  // As a tapped notification opens it: the requests go out before the screen's code has come.
  await page.goto('/site/1');
  await expect(page.locator('.q-sensor-card').first()).toBeVisible();
  expect(sites).toEqual(['/api/site/1']);
  expect(infos).toEqual(['/api/info']);
  await page.clock.runFor(REFRESH_MS);
  await expect.poll(() => [sites.length, infos.length]).toEqual([2, 2]);
});

test('a page nobody sees renews only the lists, once a minute, and keeps its title true; shown again, it asks everything at once', async ({
  page,
}) => {
  await signedInAtHome(page);
  await page.goto('/site/1');
  await expect(page.locator('.q-sensor-card').first()).toBeVisible();
  const infos = requestsTo(page, '/api/info');
  const sites = requestsTo(page, '/api/site/');
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  const before = await page.title();
  const alarms = Number(/^\((\d+)\)/.exec(before)?.[1] ?? 0);
  // While hidden, one more site goes into alarm.
  await page.route('**/api/info', async (route) => {
    const info = await realInfo(route);
    const quiet = info.sites.find((site) => site.status !== true);
    if (quiet) quiet.status = true;
    await route.fulfill({ json: info });
  });
  await setHidden(true);
  await page.clock.runFor(59_000);
  expect([infos.length, sites.length]).toEqual([0, 0]);
  await page.clock.runFor(1_000);
  await expect.poll(() => infos.length).toBe(1);
  await expect.poll(() => page.title()).toBe(`(${alarms + 1}) Quorvane`);
  expect(sites).toEqual([]);

  // The portal gone: once the lists are stale, the title says they are not current.
  await page.unroute('**/api/info');
  await page.route('**/api/info', (route) => route.abort('connectionrefused'));
  await page.clock.runFor(60_000);
  await expect.poll(() => page.title()).toBe(`Not updated · (${alarms + 1}) Quorvane`);
  expect(infos).toHaveLength(2);

  // Seen again: everything at once, then the ticks as before.
  await page.unroute('**/api/info');
  await setHidden(false);
  await expect.poll(() => [infos.length, sites.length]).toEqual([3, 1]);
  await expect.poll(() => page.title()).toMatch(/^\(\d+\) Quorvane$|^Quorvane$/);
  await page.clock.runFor(REFRESH_MS);
  await expect.poll(() => [infos.length, sites.length]).toEqual([4, 2]);
});

test('a screen opened while the lists are stale says so in its first frame, its code still on the way', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // A slow line: the site screen's code comes a while after the tap.
  await page.route(/\/assets\/SiteScreen-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await signedInAtHome(page);
  await page.route('**/api/info', (route) => route.abort('connectionrefused'));
  await page.clock.runFor(REFRESH_MS * 3);
  const stale = page.getByRole('status').filter({ hasText: /^Not updated since/ });
  await expect(stale).toHaveText(/^Not updated since \d\d:\d\d \S+$/);
  // In each frame from the tap on, the first status line the screens show.
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { statusFrames: string[] }).statusFrames = frames;
    const look = () => {
      const shown = [...document.querySelectorAll('.q-page-stack [role="status"]')].find((line) =>
        line.checkVisibility(),
      );
      frames.push(shown?.textContent ?? 'none');
      if (!document.querySelector('.q-site-screen .q-sensor-card')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.locator('.q-site-card').first().click();
  await expect(page.locator('.q-site-screen .q-sensor-card').first()).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { statusFrames: string[] }).statusFrames,
  );
  expect(frames.filter((text) => !/^Not updated since \d\d:\d\d \S+$/.test(text))).toEqual([]);
});

test('says when the lists last came, and that they are stale after three refreshes without', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signedInAtHome(page);
  const menu = page.locator('.q-side-menu');
  await expect(menu.getByText(/^Updated \d\d:\d\d:\d\d \S+$/)).toBeVisible();
  const stale = page.getByRole('status').filter({ hasText: /^Not updated since/ });
  await page.route('**/api/info', (route) => route.abort('connectionrefused'));
  await page.clock.runFor(REFRESH_MS * 2);
  await expect(stale).toHaveCount(0);
  await page.clock.runFor(REFRESH_MS);
  await expect(stale).toHaveText(/^Not updated since \d\d:\d\d \S+$/);
  await page.unroute('**/api/info');
  await page.clock.runFor(REFRESH_MS);
  await expect(stale).toHaveCount(0);
});

test('a restarted app says since when its lists are: the time of the last answer is kept with the stored record', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-12-24T10:48:00') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signedInAtHome(page);
  const stored = () => storedState(page).then((text) => JSON.parse(text ?? 'null'));
  await expect.poll(async () => (await stored()).updatedAt).toBeGreaterThan(0);
  const menu = page.locator('.q-side-menu');
  const stale = page.getByRole('status').filter({ hasText: /^Not updated since/ });

  // Reopened an hour later without the portal: the lists are the stored ones, and say so
  // as soon as the first request fails, not as if just signed in.
  await page.route('**/api/info', (route) => route.abort('connectionrefused'));
  await page.clock.runFor(60 * 60_000);
  await page.reload();
  await expect(page.locator('.q-site-card').first()).toBeVisible();
  await expect(stale).toHaveText(/^Not updated since 10:48 \S+$/);
  await expect(menu.getByText(/^Updated 10:48:00 \S+$/)).toBeVisible();

  // Lists stored on another day name it.
  const record = await stored();
  const lastWeek = new Date('2026-12-17T09:05:00').getTime();
  await page.evaluate(
    (text) => localStorage.setItem('state', text),
    JSON.stringify({ ...record, updatedAt: lastWeek }),
  );
  await page.reload();
  await expect(stale).toHaveText(/^Not updated since 17 Dec, 09:05 \S+$/);

  // A record stored before the time was kept counts from the restore, as after a sign-in.
  const { updatedAt: _dropped, ...older } = record;
  await page.evaluate((text) => localStorage.setItem('state', text), JSON.stringify(older));
  await page.reload();
  await expect(page.locator('.q-site-card').first()).toBeVisible();
  await expect(stale).toHaveCount(0);
  await page.clock.runFor(REFRESH_MS * 3);
  await expect(stale).toHaveText('Not updated since sign-in');

  // The portal back: the next answer ends it. It brought the same lists, so only its time
  // is new, and the stored record takes that when the page is left.
  await page.unroute('**/api/info');
  await page.clock.runFor(REFRESH_MS);
  await expect(stale).toHaveCount(0);
  expect((await stored()).updatedAt).toBeUndefined();
  await page.reload();
  await expect.poll(async () => (await stored()).updatedAt).toBeGreaterThan(lastWeek);
});
