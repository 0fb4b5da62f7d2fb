// The smaller things an operator meets: the bell's count, the notification list's words,
// the gallery clear of what lies around it, one way back in the side column, search by
// words, and site details that call or write.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { answersTo, presented, signIn } from './helpers.ts';
import { portal } from './portal.ts';

const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };

let operator: DemoAccount;

test.beforeEach(async () => {
  ({ operator } = await portal.resetAccounts());
});

const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

interface Info {
  notifications: { message: string; active: unknown }[];
}

test('the bell carries the active count and both numbers in its name; its list has a title, a word on red and a named close', async ({
  page,
}) => {
  const infos = await answersTo(page, '/api/info');
  await page.goto('/');
  await signIn(page, operator);
  await expect.poll(() => infos.length).toBeGreaterThan(0);
  const { notifications } = infos[0] as Info;
  const active = notifications.filter((n) => n.active === true).length;
  // The demo lists inactive entries beside active ones, so the two numbers differ.
  expect(active).toBeGreaterThan(0);
  expect(active).toBeLessThan(notifications.length);
  const bell = current(page).getByRole('button', {
    name: `Notifications: ${notifications.length}, ${active} active`,
  });
  await expect(bell).toBeVisible();
  await expect(current(page).locator('.q-bell .q-bell-count')).toHaveText(String(active));

  const shown = presented(page, 'ionModalDidPresent');
  await bell.click();
  await shown;
  const modal = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(modal.locator('ion-title')).toHaveText('Notifications');
  await expect(modal.getByText('Messages in red are still active.')).toBeVisible();
  // The legend's red is the red of an active entry.
  const red = (selector: string) =>
    modal
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).color);
  const swatch = await modal
    .locator('.q-notifications-legend-swatch')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  if (notifications.some((n) => n.active === true)) {
    expect(await red('h3.q-notification-active')).toBe(swatch);
  }
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toHaveCount(0);
});

for (const [size, viewport] of Object.entries(SIZES)) {
  test(`the gallery’s toolbar and caption stand clear of the header and the picture, ${size}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await signIn(page, operator);
    await current(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
    await expect(current(page).locator('a.q-snapshot[href^="blob:"]')).toHaveCount(6);
    if (size === 'phone') {
      await current(page).getByRole('button', { name: 'Cameras, links and details' }).click();
    }
    await current(page).locator('a.q-snapshot').nth(1).click();
    await page.locator('.yarl__portal_open').waitFor();
    await page.waitForTimeout(600);
    const box = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const { top, bottom, left, right } = el.getBoundingClientRect();
          return { top, bottom, left, right, background: getComputedStyle(el).backgroundColor };
        });
    const toolbar = await box('.yarl__toolbar');
    const picture = await box('.yarl__slide_current .yarl__slide_image');
    const caption = await box('.yarl__slide_current .yarl__slide_description_container');
    const header = await box('.q-page-stack > .ion-page:not(.ion-page-hidden) .q-look-header');
    // The toolbar covers the app's header behind the backdrop, all across, opaque.
    expect(toolbar.left).toBe(0);
    expect(toolbar.right).toBe(viewport.width);
    expect(toolbar.bottom).toBeGreaterThanOrEqual(header.bottom);
    expect(toolbar.background).toBe('rgb(0, 0, 0)');
    expect(picture.top).toBeGreaterThanOrEqual(toolbar.bottom);
    expect(caption.top).toBeGreaterThanOrEqual(picture.bottom);
  });
}

test('on a phone the slid-in side column has one way back', async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
  await page.goto('/');
  await signIn(page, operator);
  await current(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
  const screen = current(page);
  await screen.locator('.q-sensor-card').first().waitFor();
  await expect(screen.locator('.q-back-button')).toBeVisible();
  await screen.getByRole('button', { name: 'Cameras, links and details' }).click();
  const toSensors = screen.getByRole('button', { name: 'Back to the sensors' });
  await expect(toSensors).toBeInViewport();
  await expect(screen.locator('.q-back-button')).toBeHidden();
  await toSensors.click();
  await expect(screen.locator('.q-back-button')).toBeVisible();
  await expect(page).toHaveURL(/\/site\/1$/);
});

test('My sites finds a site by its words in any order', async ({ page }) => {
  await page.goto('/');
  await signIn(page, operator);
  const cards = current(page).locator('.q-site-card');
  await cards.first().waitFor();
  await current(page).getByRole('searchbox', { name: 'Search sites by name' }).fill('plant MILL');
  await expect(cards.locator('strong')).toHaveText(['Old Mill Treatment Plant']);
});

test('a site detail that is a phone number or an e-mail address calls or writes to it', async ({
  page,
}) => {
  await page.route('**/api/site/1', async (route) => {
    const answer = await (await route.fetch()).json();
    await route.fulfill({
      json: { ...answer, address: 'control.room@water.example', city: 'Call 030 1234567' },
    });
  });
  await page.setViewportSize(SIZES.wide);
  await page.goto('/');
  await signIn(page, operator);
  await current(page).locator('.q-site-card', { hasText: 'North Reservoir' }).click();
  const details = current(page).locator('.q-site-details');
  await expect(details.getByRole('link', { name: '+44 20 7946 0101' })).toHaveAttribute(
    'href',
    'tel:+442079460101',
  );
  await expect(details.getByRole('link', { name: 'control.room@water.example' })).toHaveAttribute(
    'href',
    'mailto:control.room@water.example',
  );
  // Not wholly a number: text.
  await expect(details.getByText('Call 030 1234567')).toBeVisible();
  await expect(details.getByRole('link')).toHaveCount(2);
});

test.describe('the phone menu with many sites in alarm', () => {
  for (const alarms of [0, 8, 30]) {
    test(`with ${alarms} in alarm, "Updated" stands in its first screen`, async ({ page }) => {
      await page.setViewportSize(SIZES.phone);
      // The operator's sites, made as many as needed, the first `alarms` of them in alarm.
      await page.route('**/api/info', async (route) => {
        const response = await route.fetch();
        const info = await response.json();
        const [first] = info.sites;
        const sites = Array.from({ length: Math.max(alarms, 8) }, (_, i) => ({
          ...first,
          id: 100 + i,
          name: `Site ${i + 1}`,
          status: i < alarms,
        }));
        await route.fulfill({ response, json: { ...info, sites } });
      });
      await page.goto('/');
      await signIn(page, operator);
      await current(page).locator('.q-site-card').first().waitFor();
      const opened = presented(page, 'ionDidOpen');
      await current(page).locator('.q-menu-button').click();
      await opened;
      const menu = page.locator('.q-side-menu');
      await expect(
        menu.locator('.q-menu-entry', { hasText: `Site ${Math.max(alarms, 1)}` }),
      ).toHaveCount(alarms > 0 ? 1 : 0);
      const updated = menu.getByText(/^Updated \d\d:\d\d:\d\d \S+$/);
      await expect(updated).toBeInViewport({ ratio: 1 });
      // Nothing of the menu lies over it.
      const box = await updated.boundingBox();
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
        { x: (box?.x ?? 0) + 4, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
      );
      expect(onTop).toMatch(/^Updated/);
    });
  }
});

test('the settings avatar is round, whatever the shape of the picture', async ({ page }) => {
  for (const size of [SIZES.phone, SIZES.wide]) {
    await page.setViewportSize(size);
    if (size === SIZES.phone) {
      await page.goto('/settings');
      await signIn(page, operator);
    }
    // The demo's picture is 400 by 250 pixels.
    const picture = current(page).locator('.q-user-picture');
    await expect(picture).toBeVisible();
    const shape = await picture.evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth / img.naturalHeight,
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
      radius: getComputedStyle(img).borderRadius,
    }));
    expect(shape.natural).not.toBe(1);
    expect(shape).toMatchObject({ width: 75, height: 75, radius: '50%' });
  }
});
