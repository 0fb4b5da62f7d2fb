// Times say what they are: the device's own with its zone's short name, the portal's
// with a zone in the device's zone with their age, the portal's without one as sent.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { answersTo, signIn } from './helpers.ts';
import { portal } from './portal.ts';

const ZONE = 'America/New_York';
test.use({ timezoneId: ZONE, locale: 'en-US', viewport: { width: 1280, height: 800 } });

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
});

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const cardTimes = (page: Page) => shown(page).locator('.q-site-card .q-site-updated');

/** "10:49" as the device in New York reads the moment. */
const newYorkTime = (ms: number) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(ms);

const isoTimes = (iso: boolean) => portal.admin('times', { iso });

test('the device’s own times carry its zone; stale lists say since when, in it too', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, operator);
  const updated = page.locator('.q-side-menu .q-menu-updated');
  await expect(updated).toHaveText(/^Updated \d\d:\d\d:\d\d E[SD]T$/);
  await page.route('**/api/info', (route) => route.abort());
  await page.clock.runFor(31_000);
  await expect(shown(page).locator('.q-stale-note')).toHaveText(
    /^Not updated since \d\d:\d\d E[SD]T$/,
  );
});

test('a portal time without a zone is shown as sent; with one, in the device’s zone with its age', async ({
  page,
}) => {
  const info = await answersTo(page, '/api/info');
  await page.goto('/');
  await signIn(page, operator);
  await expect(cardTimes(page).first()).toBeVisible();
  const [first] = info as { sites: { lastUpdatedAt: string }[] }[];
  const sent = first?.sites.map((s) => s.lastUpdatedAt) ?? [];
  expect(sent[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await expect(cardTimes(page)).toHaveText(sent);

  await isoTimes(true);
  const next = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/info');
  await page.clock.runFor(10_000);
  const answer = (await (await next).json()) as { sites: { lastUpdatedAt: string }[] };
  const zoned = answer.sites.map((s) => s.lastUpdatedAt);
  expect(zoned[0]).toMatch(/[+-]\d\d:\d\d$/);
  await expect(cardTimes(page)).toHaveText(
    zoned.map((text) => {
      // The demo's sites reported today or days ago: the time, then how long ago.
      const at = Date.parse(text);
      return new RegExp(
        `(^|, )${newYorkTime(at)}, (just now|\\d+ min ago|\\d+ h ago|\\d+ days? ago)$`,
      );
    }),
  );
  const machine = await cardTimes(page).first().locator('time').getAttribute('datetime');
  expect(machine).toBe(zoned[0]);

  // The sensor's logs read the same way.
  await page.goto('/site/1/sensor/105');
  const detail = shown(page).locator('.q-log-detail').first();
  await expect(detail).toHaveText(/\d\d:\d\d, (just now|\d+ min ago|\d+ h ago|\d+ days? ago)$/);
});
