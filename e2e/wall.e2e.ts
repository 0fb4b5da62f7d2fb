// The wall display: entered from Settings, kept on the device, sites in alarm first in type
// that reads across a room, full screen and the screen kept awake where allowed.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { axeFindings } from './axeRun.ts';
import { answersTo, signIn, storedState } from './helpers.ts';
import { portal } from './portal.ts';

const WALL = { width: 1920, height: 1080 };

let admin: DemoAccount;

test.beforeEach(async () => {
  ({ admin } = await portal.resetAccounts());
});

interface Info {
  sites: { name: string; status: unknown }[];
}

/**
 * Full screen and the wake lock as the page asks for them, answered as `refuse` says;
 * what was asked is counted in `window.asked`.
 */
async function watchRequests(page: Page, { refuse = false } = {}) {
  await page.addInitScript((refused) => {
    const asked = { fullScreen: 0, wakeLock: 0, released: 0 };
    Object.assign(window, { asked });
    const enter = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options) {
      asked.fullScreen += 1;
      return refused
        ? Promise.reject(new TypeError('Permissions check failed'))
        : enter.call(this, options);
    };
    const sentinel = () => {
      const lock = new EventTarget() as WakeLockSentinel;
      let released = false;
      Object.defineProperties(lock, {
        released: { get: () => released },
        type: { value: 'screen' },
        release: {
          value: async () => {
            released = true;
            asked.released += 1;
          },
        },
      });
      return lock;
    };
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          asked.wakeLock += 1;
          if (refused)
            throw new DOMException('Wake Lock permission request denied', 'NotAllowedError');
          return sentinel();
        },
      },
    });
  }, refuse);
}

const asked = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { asked: Record<'fullScreen' | 'wakeLock' | 'released', number> })
        .asked,
  );

async function enterFromSettings(page: Page) {
  await page.goto('/settings');
  await signIn(page, admin);
  await page.locator('.ion-page:not(.ion-page-hidden)').getByText('Wall display').click();
  await expect(page.locator('.q-wall')).toBeVisible();
}

const cardNames = (page: Page) => page.locator('.q-wall-card .q-wall-name').allInnerTexts();

test('entered from Settings: full screen, kept awake, sites in alarm first in large type, left by its button', async ({
  page,
}) => {
  await page.setViewportSize(WALL);
  await watchRequests(page);
  const infos = await answersTo(page, '/api/info');
  await enterFromSettings(page);
  expect(await asked(page)).toMatchObject({ fullScreen: 1, wakeLock: 1 });
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

  const { sites } = infos.at(-1) as Info;
  const alarms = sites.filter((s) => s.status === true).map((s) => s.name);
  const others = sites.filter((s) => s.status !== true).map((s) => s.name);
  expect(alarms.length).toBeGreaterThan(0);
  await expect.poll(() => cardNames(page)).toEqual([...alarms, ...others]);
  await expect(page.locator('.q-wall-summary')).toHaveText(`${alarms.length} sites in alarm`);
  await expect(page.locator('.q-wall-alarm')).toHaveCount(alarms.length);
  await expect(page.locator('.q-wall-alarm').first()).toContainText('In alarm');
  // The clock and how current the lists are, in the header.
  await expect(page.locator('.q-wall-header .q-wall-clock')).toHaveText(/^\d\d:\d\d:\d\d \S+$/);
  await expect(page.locator('.q-wall-header')).toContainText(/Updated \d\d:\d\d:\d\d/);
  await expect(page).toHaveTitle(`(${alarms.length}) Quorvane`);

  // Read from three metres: far larger than the app's 16 px, five cards a row at 1920 px.
  const sizes = await page.evaluate(() => {
    const px = (selector: string) =>
      Number.parseFloat(getComputedStyle(document.querySelector(selector) as Element).fontSize);
    const tops = [...document.querySelectorAll('.q-wall-card')].map((c) =>
      Math.round(c.getBoundingClientRect().top),
    );
    return {
      name: px('.q-wall-name'),
      time: px('.q-wall-time'),
      clock: px('.q-wall-clock'),
      perRow: tops.filter((top) => top === tops[0]).length,
    };
  });
  expect(sizes.name).toBeGreaterThanOrEqual(36);
  expect(sizes.time).toBeGreaterThanOrEqual(26);
  expect(sizes.clock).toBeGreaterThanOrEqual(56);
  expect(sizes.perRow).toBe(5);

  await page.getByRole('button', { name: 'Leave wall display' }).click();
  await expect(page.locator('.q-wall')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(
    page.locator('.ion-page:not(.ion-page-hidden)').getByText('Wall display'),
  ).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  expect((await asked(page)).released).toBe(1);
});

test('kept on the device, apart from the stored record: a reload brings it back; Escape leaves it', async ({
  page,
}) => {
  await page.setViewportSize(WALL);
  await enterFromSettings(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('wallDisplay'))).toBe('true');
  expect(await storedState(page)).not.toContain('wall');

  await page.reload();
  await expect(page.locator('.q-wall-card').first()).toBeVisible();
  // A reload is no tap: full screen waits for the button.
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await expect(page.getByRole('button', { name: 'Full screen' })).toHaveCount(0);

  // In full screen the browser takes the first Escape; here the page has it.
  await page.evaluate(() => document.exitFullscreen());
  await page.keyboard.press('Escape');
  await expect(page.locator('.q-wall')).toHaveCount(0);
  await expect(page.locator('.q-look-split-pane')).toBeVisible();
  await page.reload();
  await expect(
    page.locator('.ion-page:not(.ion-page-hidden)').getByText('Wall display'),
  ).toBeVisible();
  await expect(page.locator('.q-wall')).toHaveCount(0);
});

test('refused full screen and wake lock are normal: the wall shows all the same', async ({
  page,
}) => {
  await watchRequests(page, { refuse: true });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await enterFromSettings(page);
  expect(await asked(page)).toMatchObject({ fullScreen: 1, wakeLock: 1 });
  await expect(page.locator('.q-wall-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Full screen' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('Back leaves it and stays where the app was; stale lists say so in its header', async ({
  page,
}) => {
  await page.clock.install();
  await enterFromSettings(page);
  await page.route('**/api/info', (route) => route.abort());
  await page.clock.runFor(31_000);
  await expect(page.locator('.q-wall-header .q-wall-stale')).toHaveText(
    /^Not updated since \d\d:\d\d \S+$/,
  );
  await page.goBack();
  await expect(page.locator('.q-wall')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(
    page.locator('.ion-page:not(.ion-page-hidden)').getByText('Wall display'),
  ).toBeVisible();
});

test.describe('in both colour schemes', () => {
  // The page's security policy refuses injected scripts; the test's own may run.
  test.use({ bypassCSP: true });
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe finds nothing critical or serious on it, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize(WALL);
      await enterFromSettings(page);
      await expect(page.locator('.q-wall-alarm').first()).toBeVisible();
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});
