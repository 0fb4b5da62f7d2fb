// Every toast in one stack at the bottom of the screens' content: beside the menu on a
// wide screen, never over another, the newest on top; the sign-in notice at the top.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { fillStorage, signIn } from './helpers.ts';
import { portal } from './portal.ts';

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
});

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const toasts = (page: Page) => page.locator('.q-toast-stack-bottom .q-toast');

/** Signed in on North Reservoir, then the refreshes fail and an action is refused. */
async function warningAndFailure(page: Page) {
  await page.goto('/site/1');
  await signIn(page, operator);
  const generator = shown(page).locator('.q-sensor-card', { hasText: 'Generator' });
  await expect(generator).toBeVisible();
  await page.route('**/api/info', (route) => route.abort());
  await page.route('**/api/action/**', (route) =>
    route.fulfill({ json: { message: 'Switch on is not available now' } }),
  );
  await page.clock.runFor(10_000);
  await expect(toasts(page)).toHaveCount(1);
  await generator.getByRole('button', { name: 'Switch on' }).click();
  await page.getByRole('button', { name: 'Execute' }).click();
  await expect(toasts(page)).toHaveCount(2);
}

/** The boxes of the toasts, top to bottom, once they have come in. */
async function boxes(page: Page) {
  await page.clock.runFor(500);
  await page.waitForTimeout(400);
  return toasts(page).evaluateAll((all) =>
    all.map((toast) => {
      const { left, right, top, bottom } = toast.getBoundingClientRect();
      return { left, right, top, bottom, text: toast.textContent };
    }),
  );
}

for (const [name, viewport, contentLeft] of [
  ['a phone', { width: 390, height: 844 }, 0],
  ['a wide screen, beside the menu', { width: 1280, height: 800 }, 250],
  ['a wall-sized screen', { width: 1920, height: 1080 }, 250],
] as const) {
  test(`on ${name}: the failure over the warning, apart, at the bottom of the content`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await warningAndFailure(page);
    const [failure, warning] = await boxes(page);
    expect(failure?.text).toContain('Switch on failed');
    expect(warning?.text).toBe('Unable to fetch data');
    if (!failure || !warning) throw new Error('two toasts');
    // None hides another, and the older stays where it came.
    expect(failure.bottom).toBeLessThanOrEqual(warning.top);
    expect(warning.bottom).toBeLessThanOrEqual(viewport.height);
    expect(warning.bottom).toBeGreaterThan(viewport.height - 40);
    // Within the content, centred on it: never across the menu's edge.
    const content = viewport.width - contentLeft;
    for (const box of [failure, warning]) {
      expect(box.left).toBeGreaterThanOrEqual(contentLeft);
      const middle = (box.left + box.right) / 2;
      expect(Math.abs(middle - (contentLeft + content / 2))).toBeLessThan(2);
    }
    // The failure goes at its "Dismiss"; the warning drops to where it stood.
    await page.locator('.q-toast', { hasText: 'Switch on failed' }).getByText('Dismiss').click();
    const [alone] = await boxes(page);
    expect(alone).toEqual(warning);
  });
}

test('the notice of a sign-in not kept stands at the top, apart from the stack', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  // The storage full of other data, so the sign-in cannot be written.
  await fillStorage(page);
  await signIn(page, operator);
  const notKept = page.locator('.q-toast-stack-top .q-toast');
  await expect(notKept).toContainText('Could not keep the sign-in on this device');
  await page.route('**/api/info', (route) => route.abort());
  await page.clock.runFor(10_000);
  await expect(toasts(page)).toHaveText(['Unable to fetch data']);
  const top = await notKept.boundingBox();
  expect(top?.y).toBeLessThan(40);
  expect(top?.x).toBeGreaterThanOrEqual(250);
  await page.evaluate(() => localStorage.clear());
});
