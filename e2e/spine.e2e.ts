/*
 * Follows a session through sign-in, the record kept in local storage, the fetch of /api/info on
 * each tick, and what interrupts or ends it. Each test starts from reset accounts and a clock it
 * can run ahead, then looks at the screen, the portal's request counts or the stored record to see
 * what the page did. The first fetch comes with the sign-in, so the counts start at 1 and later
 * ticks add to that.
 */
import { expect, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn, storedState } from './helpers.ts';
import { portal } from './portal.ts';

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
});

test('signs in and keeps the info fetched on every tick', async ({ page }) => {
  await page.goto('/');
  await signIn(page, operator);
  await expect.poll(() => portal.count('/api/info')).toBe(1);
  // The portal counts the request before its answer has come, been drawn and stored.
  const storedSites = async () => JSON.parse((await storedState(page)) ?? 'null')?.sites?.length;
  // Before the record exists the text 'null' is parsed in its place, so the length is undefined
  // instead of an error.
  await expect.poll(storedSites).toBeGreaterThan(0);
  const stored = JSON.parse((await storedState(page)) ?? 'null');
  // The record's fields in their order, and last the time its lists came.
  expect(Object.keys(stored)).toEqual([
    'auth',
    'pushNotifications',
    'notifications',
    'sites',
    'updatedAt',
  ]);

  // The scheduler started with the page, so ticks come every 10 s from then on.
  await page.clock.runFor(10_000);
  await expect.poll(() => portal.count('/api/info')).toBe(2);
  await page.clock.runFor(10_000);
  await expect.poll(() => portal.count('/api/info')).toBe(3);
  const infos = (await portal.requests()).filter((r) => r.path === '/api/info');
  expect(infos.every((r) => r.contentType === 'application/json')).toBe(true);
  expect(infos.every((r) => r.authorization === `Bearer ${stored.auth.token}`)).toBe(true);
});

test('comes back signed in after the browser is closed and opened again', async ({
  page,
  browser,
}) => {
  await page.goto('/');
  await signIn(page, operator);
  // The record must be written before the context's storage is copied, or the new context would
  // start signed out.
  await expect.poll(async () => (await storedState(page)) !== null).toBe(true);
  const saved = await page.context().storageState();
  await page.context().close();

  const reopened = await browser.newContext({ storageState: saved });
  const again = await reopened.newPage();
  await again.goto('/');
  await expect(again.locator('.q-look-split-pane')).toBeAttached();
  // Asked only after the split pane is there; on a page not yet drawn the button would be absent
  // as well.
  await expect(again.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await reopened.close();
});

test('covers the screen while offline and fetches again once back', async ({ page }) => {
  await page.goto('/');
  await signIn(page, operator);
  await expect.poll(() => portal.count('/api/info')).toBe(1);

  await page.context().setOffline(true);
  await expect(page.getByText('No connection')).toBeVisible();
  // Long enough for two ticks, neither of which may reach the portal.
  await page.clock.runFor(20_000);
  expect(await portal.count('/api/info')).toBe(1);

  await page.context().setOffline(false);
  await expect(page.getByText('No connection')).toBeHidden();
  // The clock is not run ahead here: the return of the connection is expected to bring the fetch.
  await expect.poll(() => portal.count('/api/info')).toBe(2);
});

test('a refused token leads back to the login screen with "{}" stored', async ({ page }) => {
  await page.goto('/');
  await signIn(page, operator);
  await expect.poll(() => portal.count('/api/info')).toBe(1);

  await portal.expireTokens();
  await page.clock.runFor(10_000);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await storedState(page)).toBe('{}');
  await expect(page.getByLabel('Email')).toHaveValue('');
  // The user is told why, until the next attempt.
  const told = page.getByText('Your session has ended. Please sign in again.');
  await expect(told).toBeVisible();
  await signIn(page, operator);
  // Signed out where the app does not run, which would write its record again on leaving.
  await page.goto('/manifest.json');
  // The manifest comes from the same origin, so its page reaches the same local storage without
  // starting the app.
  await page.evaluate(() => localStorage.setItem('state', 'null'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Checked once the login screen is drawn, as a blank page would pass too.
  await expect(told).toHaveCount(0);
});

test('an address opened while signed out opens its screen after sign-in', async ({ page }) => {
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await signIn(page, operator);
  await expect(page).toHaveURL(/\/settings$/);
});
