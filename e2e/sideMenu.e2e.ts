// The side menu over the content on a phone: drawn in by a finger from the left edge
// and out again, the keyboard's focus kept inside while it lies open.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { presented, signIn } from './helpers.ts';
import { portal } from './portal.ts';

const PHONE = { width: 390, height: 844 };

/**
 * Reads the class once, with no retry, so both tests ask only after the menu's closing event has
 * come.
 */
const menuShown = (page: Page) =>
  page.locator('.q-side-menu').evaluate((menu) => menu.classList.contains('q-look-menu-shown'));

async function openMySites(page: Page) {
  const { operator } = await portal.resetAccounts();
  await page.goto('/');
  await signIn(page, operator);
  await expect(page.locator('.q-site-card').first()).toBeVisible();
}

/** A finger from `from` to `to` across the middle of the screen, then let go. */
async function drag(context: BrowserContext, page: Page, from: number, to: number) {
  const cdp = await context.newCDPSession(page);
  // A touch that ends has no finger left on the glass, so touchEnd goes out with an empty list and
  // its x is not used. Awaiting each send keeps the events in order.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }],
    });
  await touch('touchStart', from);
  // Twelve even steps, the last landing exactly on `to`: from 6 to 240 each is 19.5 px, giving
  // 25.5, 45 and so on up to 240.
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', from + ((to - from) * step) / 12);
    // Real time, about 16 ms a step, so the drag lasts some 200 ms instead of jumping across at
    // once.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
}

test('a finger from the left edge draws the menu in, and a drag to the left draws it out', async ({
  browser,
}) => {
  const context = await browser.newContext({ hasTouch: true, viewport: PHONE });
  const page = await context.newPage();
  await openMySites(page);
  const before = await page.evaluate(() => history.length);

  // The wait starts before the drag, since the event can fire before the drag returns and would
  // then be missed.
  const opened = presented(page, 'ionDidOpen');
  await drag(context, page, 6, 240);
  await opened;
  await expect(
    page.locator('.q-side-menu .q-menu-entry', { hasText: 'Settings' }),
  ).toBeInViewport();
  // The content under it takes no taps while it is open.
  await expect(page.locator('#main')).toHaveAttribute('aria-hidden', 'true');

  const closed = presented(page, 'ionDidClose');
  await drag(context, page, 200, 10);
  await closed;
  expect(await menuShown(page)).toBe(false);
  await expect(page.locator('#main')).not.toHaveAttribute('aria-hidden');
  await expect(page).toHaveURL(/\/$/);
  // Its history entry went with it.
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThanOrEqual(before);
  // The length cannot show this, as going back does not shorten the history; the mark on the
  // current entry can.
  await expect.poll(() => page.evaluate(() => history.state?.quorvaneOverlay)).toBeUndefined();
  await context.close();
});

test('open, the menu keeps the focus inside through Tab and Shift+Tab, and Escape shuts it', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openMySites(page);
  const opened = presented(page, 'ionDidOpen');
  await page.locator('.q-menu-button:visible').click();
  await opened;
  const inMenu = () =>
    page.evaluate(() => document.querySelector('.q-side-menu')?.contains(document.activeElement));
  expect(await inMenu()).toBe(true);
  // Three presses more than there are links and buttons carry the focus past the last one and
  // round again: with 8 of them, 11 presses. Checking after each press catches even a single step
  // outside.
  const lines = await page.locator('.q-side-menu a, .q-side-menu button').count();
  for (let press = 0; press < lines + 3; press += 1) {
    await page.keyboard.press('Tab');
    expect(await inMenu()).toBe(true);
  }
  for (let press = 0; press < lines + 3; press += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await inMenu()).toBe(true);
  }
  const closed = presented(page, 'ionDidClose');
  await page.keyboard.press('Escape');
  await closed;
  expect(await menuShown(page)).toBe(false);
  await expect(page).toHaveURL(/\/$/);
});
