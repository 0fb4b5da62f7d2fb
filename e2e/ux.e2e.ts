// What an operator meets on a phone: ways back, told failures, reachable controls.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

const PHONE = { width: 390, height: 844 };

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.setViewportSize(PHONE);
  await page.clock.install();
});

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** The element hit at the centre of `selector`'s first visible match, as its tag and classes. */
async function hitAtCentre(page: Page, selector: string) {
  const box = await shown(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return page.evaluate(
    ({ x, y, target }) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest(target) ? 'the control' : (hit?.tagName.toLowerCase() ?? 'nothing');
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, target: selector },
  );
}

test('the warning toast leaves the menu button and the bell reachable', async ({ page }) => {
  await page.goto('/');
  await signIn(page, operator);
  await shown(page).locator('ion-card.q-site-card').first().waitFor();
  await page.route('**/api/info', (route) => route.abort());
  await page.clock.runFor(30_000);
  const toast = page.locator('ion-toast', { hasText: 'Unable to fetch data' });
  await expect(toast).toBeVisible();
  await page.waitForTimeout(500);

  expect(await hitAtCentre(page, 'ion-menu-button')).toBe('the control');
  expect(await hitAtCentre(page, '.q-bell ion-button')).toBe('the control');
  // It still says what it says, where it is: at the bottom of the screen.
  const wrapper = await toast.evaluate((el) => {
    const box = el.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    return box ? { top: box.top, bottom: box.bottom } : null;
  });
  expect(wrapper?.top).toBeGreaterThan(PHONE.height / 2);
  expect(wrapper?.bottom).toBeLessThanOrEqual(PHONE.height);
});

async function openSite(page: Page, name: string) {
  await page.goto('/');
  await signIn(page, operator);
  await shown(page).locator('ion-card.q-site-card', { hasText: name }).click();
  await expect(shown(page).locator('.q-site-main h3')).toContainText(name);
}

test('an action the portal refuses is told, with the portal’s text', async ({ page }) => {
  await openSite(page, 'North Reservoir');
  const generator = shown(page).locator('ion-card.q-sensor-card', { hasText: 'Generator' });
  const run = async () => {
    await generator.getByRole('button', { name: 'Switch on' }).click();
    await page.getByRole('button', { name: 'Execute' }).click();
  };
  await run();
  await expect.poll(() => portal.count('/api/action/105/on')).toBe(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Until the next tick the card still offers "Switch on", which the portal now refuses.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await run();
  const toast = page.locator('ion-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveJSProperty('header', 'Switch on failed');
  await expect(toast).toHaveJSProperty('message', 'Switch on is not available now');
});

test.describe('an address with nothing behind it', () => {
  for (const address of ['/notifications', '/site/1/cameras', '/nowhere/at/all']) {
    test(`${address} shows "Page not found" in the frame, with the menu and a way home`, async ({
      page,
    }) => {
      await page.goto(address);
      await signIn(page, operator);
      await expect(shown(page).locator('ion-title')).toHaveText('Page not found');
      await expect(shown(page).locator('ion-menu-button')).toBeVisible();
      await shown(page).getByRole('link', { name: 'Go to My sites' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(shown(page).locator('ion-card.q-site-card').first()).toBeVisible();
    });
  }

  test('a site the portal does not know says so, and "Try again" then loads it', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, operator);
    // The portal refuses the first request: the site seems gone, then it is back.
    let refused = false;
    await page.route('**/api/site/1', async (route) => {
      if (refused) return route.continue();
      refused = true;
      await route.fulfill({ status: 404, json: { message: 'Site not found' } });
    });
    await shown(page).locator('ion-card.q-site-card', { hasText: 'North Reservoir' }).click();
    const note = shown(page).getByRole('alert');
    await expect(note).toContainText('Site not found');
    await expect(shown(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await note.getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page).locator('.q-site-main h3')).toContainText('North Reservoir');
    await expect(shown(page).getByRole('alert')).toHaveCount(0);
  });

  for (const [address, message] of [
    ['/site/999', 'Site not found'],
    ['/site/1/sensor/999', 'Sensor not found'],
  ] as const) {
    test(`"${address}" gives the portal’s message instead of a spinner`, async ({ page }) => {
      await page.goto(address);
      await signIn(page, operator);
      await expect(shown(page).getByRole('alert')).toContainText(message);
      await expect(shown(page).locator('ion-back-button')).toBeVisible();
    });
  }
});

test('My sites loads until the first info answer, then shows the sites or "No sites"', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route('**/api/info', async (route) => {
    if (!first) return route.fulfill({ json: { notifications: [], sites: [] } });
    first = false;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await signIn(page, operator);
  await expect(shown(page).getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(shown(page).getByText('No sites')).toHaveCount(0);
  release();
  await expect(shown(page).locator('ion-card.q-site-card').first()).toBeVisible();
  await expect(shown(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
  // A later answer with no sites says so, rather than looking like loading.
  await page.clock.runFor(30_000);
  await expect(shown(page).getByText('No sites')).toBeVisible();
});
