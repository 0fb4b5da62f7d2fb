// The browser's Back with an overlay open closes the overlay and leaves the screen as it was.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { presented, signIn } from './helpers.ts';
import { portal } from './portal.ts';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.setViewportSize(PHONE);
});

/** The one screen shown once the router's page transition has ended. */
async function settledScreen(page: Page) {
  const pages = page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)');
  await expect(pages).toHaveCount(1);
  return pages;
}

/** The browser's Back, as a user presses it. */
const back = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 50), { once: true });
        history.back();
      }),
  );

const historyLength = (page: Page) => page.evaluate(() => history.length);

async function openMySites(page: Page) {
  await page.goto('/');
  await signIn(page, operator);
  await (await settledScreen(page)).locator('.q-site-card').first().waitFor();
}

async function openSite(page: Page) {
  await openMySites(page);
  await (await settledScreen(page)).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
  await expect(page).toHaveURL(/\/site\/1$/);
  await (await settledScreen(page)).locator('.q-sensor-card').first().waitFor();
}

const openModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');
const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function openNotifications(page: Page) {
  const shown = presented(page, 'ionModalDidPresent');
  await (await settledScreen(page)).locator('.q-bell-button').click();
  await shown;
}

test.describe('the notification list', () => {
  test('Back closes it and nothing else; the next Back leaves the site', async ({ page }) => {
    await openSite(page);
    await openNotifications(page);
    await back(page);
    await expect(openModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/site\/1$/);
    await back(page);
    await expect(page).toHaveURL(/\/$/);
    await (await settledScreen(page)).locator('.q-site-card').first().waitFor();
  });

  test('closed by its button, it takes its entry with it', async ({ page }) => {
    await openSite(page);
    const before = await historyLength(page);
    await openNotifications(page);
    await openModal(page).getByRole('button', { name: 'Close' }).click();
    await expect(openModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/site\/1$/);
    await expect.poll(() => page.evaluate(() => history.state?.quorvaneOverlay)).toBeUndefined();
    expect(await historyLength(page)).toBe(before + 1);
    // One Back leaves the site: no entry of the list is left in between.
    await back(page);
    await expect(page).toHaveURL(/\/$/);
  });

  test('an entry opens its screen, and Back returns to the screen under the list', async ({
    page,
  }) => {
    await openMySites(page);
    await openNotifications(page);
    await openModal(page).locator('ion-item').first().click();
    await expect(page).toHaveURL(/\/site\//);
    await expect(openModal(page)).toHaveCount(0);
    await expect(page.locator('.ion-page.can-go-back')).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.q-site-card').first()).toBeVisible();
  });
});

test.describe('the action confirmation', () => {
  async function askToSwitchOn(page: Page) {
    await openSite(page);
    const generator = (await settledScreen(page)).locator('.q-sensor-card', {
      hasText: 'Generator',
    });
    await generator.getByRole('button', { name: 'Switch on' }).click();
    await expect(openAlert(page).getByText('Are you sure?')).toBeVisible();
  }

  test('Back closes it and sends nothing; the next Back leaves the site', async ({ page }) => {
    await askToSwitchOn(page);
    await back(page);
    await expect(openAlert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/site\/1$/);
    expect(await portal.count('/api/action/105/on')).toBe(0);
    await back(page);
    await expect(page).toHaveURL(/\/$/);
  });

  test('closed by Cancel, it takes its entry with it', async ({ page }) => {
    await askToSwitchOn(page);
    await openAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(openAlert(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state?.quorvaneOverlay)).toBeUndefined();
    await back(page);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('a site’s side column on a phone', () => {
  async function openSideColumn(page: Page, { siteOpen = false } = {}) {
    if (!siteOpen) await openSite(page);
    const screen = await settledScreen(page);
    await screen.getByRole('button', { name: 'Cameras, links and details' }).click();
    const side = screen.locator('.q-site-side');
    await expect(side.getByRole('button', { name: 'Back to the sensors' })).toBeFocused();
    return screen;
  }
  const slidIn = (page: Page) => page.locator('.q-site-columns.q-side-shown');

  test('Back closes it and stays on the site; the next Back leaves the site', async ({ page }) => {
    await openSite(page);
    const before = await historyLength(page);
    const screen = await openSideColumn(page, { siteOpen: true });
    await expect.poll(() => historyLength(page)).toBe(before + 1);
    await back(page);
    await expect(slidIn(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/site\/1$/);
    await expect(screen.locator('.q-back-button')).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/$/);
  });

  test('Escape closes it, takes its entry with it and gives the focus back to its toggle', async ({
    page,
  }) => {
    const screen = await openSideColumn(page);
    await page.keyboard.press('Escape');
    await expect(slidIn(page)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Cameras, links and details' })).toBeFocused();
    await expect.poll(() => page.evaluate(() => history.state?.quorvaneOverlay)).toBeUndefined();
    await back(page);
    await expect(page).toHaveURL(/\/$/);
  });

  test('Escape closes the list or the gallery opened over it first, and the column stays', async ({
    page,
  }) => {
    const screen = await openSideColumn(page);
    await openNotifications(page);
    await page.keyboard.press('Escape');
    await expect(openModal(page)).toHaveCount(0);
    await expect(slidIn(page)).toHaveCount(1);

    const tile = screen.locator('.q-site-side a.q-snapshot[href^="blob:"]').first();
    await tile.click();
    await expect(page.locator('.yarl__portal_open')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('.yarl__portal')).toHaveCount(0);
    await expect(slidIn(page)).toHaveCount(1);
    await back(page);
    await expect(slidIn(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/site\/1$/);
  });

  test('closed by its chevron, it takes its entry with it', async ({ page }) => {
    const screen = await openSideColumn(page);
    await screen.getByRole('button', { name: 'Back to the sensors' }).click();
    await expect(slidIn(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state?.quorvaneOverlay)).toBeUndefined();
    await back(page);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('the side menu', () => {
  async function openMenu(page: Page) {
    const opened = presented(page, 'ionDidOpen');
    await (await settledScreen(page)).locator('.q-menu-button').click();
    await opened;
  }

  test('over the content, Back closes it and the app stays where it was', async ({ page }) => {
    await openMySites(page);
    const before = await historyLength(page);
    await openMenu(page);
    await back(page);
    await expect(page.locator('.q-side-menu')).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    expect(await historyLength(page)).toBe(before + 1);
    await expect((await settledScreen(page)).locator('.q-site-card').first()).toBeVisible();
  });

  test('an entry opens its screen in the menu’s place; Back returns to the screen before', async ({
    page,
  }) => {
    await openMySites(page);
    await openMenu(page);
    await page.locator('.q-side-menu .q-menu-entry', { hasText: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('.q-side-menu')).toBeHidden();
    await back(page);
    await expect(page).toHaveURL(/\/$/);
    await expect((await settledScreen(page)).locator('.q-site-card').first()).toBeVisible();
  });

  test('closed by a tap beside it, it takes its entry with it', async ({ page }) => {
    await openMySites(page);
    const before = await historyLength(page);
    await openMenu(page);
    const closed = presented(page, 'ionDidClose');
    await page.mouse.click(PHONE.width - 20, PHONE.height / 2);
    await closed;
    await expect.poll(() => page.evaluate(() => history.state?.quorvaneOverlay)).toBeUndefined();
    expect(await historyLength(page)).toBe(before + 1);
    await expect(page).toHaveURL(/\/$/);
  });

  test('beside the content, it holds no entry of its own', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await openMySites(page);
    const before = await historyLength(page);
    await page.locator('.q-side-menu .q-menu-entry', { hasText: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    expect(await historyLength(page)).toBe(before + 1);
    await back(page);
    await expect(page).toHaveURL(/\/$/);
  });
});
