// The phone app's own paths, run in Chromium with the native shell's plugins stood in
// for: Android's Back from the first frame, and "Download" through the share sheet.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { presented, signIn } from './helpers.ts';
import { standInNative } from './nativeStandIn.ts';
import { portal } from './portal.ts';

const PHONE = { width: 390, height: 844 };

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.setViewportSize(PHONE);
});

const shownScreen = (page: Page) => page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)');
const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const minimized = async (native: Awaited<ReturnType<typeof standInNative>>) =>
  (await native.calls('App')).filter((call) => call.method === 'minimizeApp').length;

test.describe('Android’s Back', () => {
  test('on the login screen at first start, closes the alert, then leaves the app', async ({
    page,
  }) => {
    const native = await standInNative(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect.poll(native.listensForBack).toBe(true);

    await page.getByLabel('Email').fill(operator.email);
    await page.getByLabel('Password').fill('not the password');
    const shown = presented(page, 'ionAlertDidPresent');
    await page.getByRole('button', { name: 'Login' }).click();
    await shown;
    await expect(openAlert(page)).toContainText('Failed to login');

    await native.pressBack();
    await expect(openAlert(page)).toHaveCount(0);
    expect(await minimized(native)).toBe(0);
    // What was typed stays, as after "Dismiss".
    await expect(page.getByLabel('Email')).toHaveValue(operator.email);

    await native.pressBack();
    await expect.poll(() => minimized(native)).toBe(1);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('signed in, goes back one screen at a time and leaves the app from My sites', async ({
    page,
  }) => {
    const native = await standInNative(page);
    await page.goto('/');
    await signIn(page, operator);
    await shownScreen(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
    await expect(page).toHaveURL(/\/site\/1$/);
    await shownScreen(page).locator('.q-sensor-card').first().click();
    await expect(page).toHaveURL(/\/site\/1\/sensor\/\d+$/);
    await expect(shownScreen(page)).toHaveCount(1);

    // One press, one screen: the toolkit's root does not dispatch it a second time.
    await native.pressBack();
    await expect(page).toHaveURL(/\/site\/1$/);
    await expect(shownScreen(page)).toHaveCount(1);
    await native.pressBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(shownScreen(page).locator('.q-site-card').first()).toBeVisible();
    expect(await minimized(native)).toBe(0);

    const opened = presented(page, 'ionDidOpen');
    await shownScreen(page).locator('.q-menu-button').click();
    await opened;
    await native.pressBack();
    await expect(page.locator('.q-side-menu')).toBeHidden();
    expect(await minimized(native)).toBe(0);

    await native.pressBack();
    await expect.poll(() => minimized(native)).toBe(1);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('“Download” in the phone apps', () => {
  const tiles = (page: Page) => shownScreen(page).locator('a.q-snapshot');

  async function openSnapshot(page: Page) {
    // Wide, the cameras stand beside the sensors (a tablet held across).
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await signIn(page, operator);
    await shownScreen(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
    await expect(tiles(page)).toHaveCount(6);
    await expect
      .poll(() =>
        tiles(page).evaluateAll((all) => all.filter((a) => a.getAttribute('href')).length),
      )
      .toBe(6);
    await tiles(page).nth(1).click();
    await expect(page.locator('.yarl__portal_open')).toBeVisible();
    return page.locator('.yarl__slide_current').getByRole('link', { name: 'Download' });
  }

  /** The picture behind the link, as the base64 the file system plugin is given. */
  const bytesOf = (page: Page, address: string) =>
    page.evaluate(async (href) => {
      const bytes = new Uint8Array(await (await fetch(href)).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    }, address);

  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform}, writes the picture to the cache and opens the share sheet for it`, async ({
      page,
    }) => {
      const native = await standInNative(page, { platform });
      const link = await openSnapshot(page);
      const address = (await link.getAttribute('href')) ?? '';
      const picture = await bytesOf(page, address);
      let downloaded = false;
      page.on('download', () => {
        downloaded = true;
      });
      await link.click();
      await expect(page.locator('.yarl__portal')).toHaveCount(0);
      await expect.poll(async () => (await native.calls('Share')).length).toBe(1);

      const [write] = (await native.calls('Filesystem')).filter((c) => c.method === 'writeFile');
      expect(write?.options).toMatchObject({ directory: 'CACHE', data: picture });
      expect(String(write?.options.path)).toMatch(/^shared\/[^/:\\]+\.\w+$/);
      const [share] = await native.calls('Share');
      expect(share?.options.files).toEqual([`file:///data/cache/${String(write?.options.path)}`]);
      // Nothing is handed to the web view's own download.
      expect(downloaded).toBe(false);
      await expect(page).toHaveURL(/\/site\/1$/);
    });
  }

  test('a share sheet closed without a choice leaves the app as it was', async ({ page }) => {
    const native = await standInNative(page, { share: 'cancelled' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const link = await openSnapshot(page);
    await link.click();
    await expect.poll(async () => (await native.calls('Share')).length).toBe(1);
    await expect(page.locator('.yarl__portal')).toHaveCount(0);
    await tiles(page).nth(2).click();
    await expect(page.locator('.yarl__portal_open')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
