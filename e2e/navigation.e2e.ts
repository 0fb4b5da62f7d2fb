import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { answersTo, signIn } from './helpers.ts';
import { portal } from './portal.ts';

interface Site {
  id: number;
  name: string;
  status: unknown;
}
interface Info {
  notifications: { message: string; url: string }[];
  sites: Site[];
}

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

let accounts: DemoAccount[];
const account = (admin: boolean) => {
  const found = accounts.find((a) => a.admin === admin);
  if (!found) throw new Error(`no demo account with admin ${admin}`);
  return found;
};

test.beforeEach(async ({ page }) => {
  accounts = await portal.reset();
  await page.clock.install();
});

/** Signs in and gives back the first info answer, which the screens then show. */
async function signInAndReadInfo(page: Page, admin: boolean): Promise<Info> {
  infos = await answersTo(page, '/api/info');
  await page.goto('/');
  await signIn(page, account(admin));
  await expect.poll(() => infos.length).toBeGreaterThan(0);
  return infos[0] as Info;
}

/** The info answers since sign-in, in order. */
let infos: unknown[] = [];

const cards = (page: Page) => page.locator('.q-site-card');
const alarmNames = (sites: Site[]) => sites.filter((s) => s.status === true).map((s) => s.name);
const menuTitles = (page: Page) => page.locator('.q-side-menu .q-menu-label').allInnerTexts();

async function openMenu(page: Page) {
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  await page.locator('.q-menu-button:visible').click();
  await opened;
}

/** The rows the cards stand in, as the number of cards in each. */
async function cardsPerRow(page: Page): Promise<number[]> {
  const tops = await cards(page).evaluateAll((all) =>
    all.map((card) => Math.round(card.getBoundingClientRect().top)),
  );
  const rows = new Map<number, number>();
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1);
  return [...rows.values()];
}

test('on a phone: one card per row, the menu over the content, an alarm entry opens its site', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  const info = await signInAndReadInfo(page, false);
  await expect(cards(page)).toHaveCount(info.sites.length);
  expect(new Set(await cardsPerRow(page))).toEqual(new Set([1]));
  await expect(page.locator('.q-site-alarm')).toHaveCount(alarmNames(info.sites).length);

  await expect(page.locator('.q-side-menu')).toBeHidden();
  await openMenu(page);
  const alarms = alarmNames(info.sites);
  expect(alarms.length).toBeGreaterThan(0);
  expect(await menuTitles(page)).toEqual([...alarms, 'My sites', 'Settings', 'Contact']);
  await expect(page.locator('.q-side-menu .q-menu-selected')).toHaveText('My sites');

  const first = info.sites.find((s) => s.status === true) as Site;
  await page.locator('.q-side-menu .q-menu-entry', { hasText: first.name }).click();
  await expect(page).toHaveURL(new RegExp(`/site/${first.id}$`));
  await expect(page.locator('.q-side-menu')).toBeHidden();
  await expect(page.locator('.q-side-menu .q-menu-selected')).toHaveText(first.name);
});

test('an administrator on a wide screen: the menu beside, All sites four cards a row', async ({
  page,
}) => {
  await page.setViewportSize(WIDE);
  await signInAndReadInfo(page, true);
  const menu = page.locator('.q-side-menu');
  await expect(menu).toBeVisible();
  expect((await menu.boundingBox())?.width).toBe(250);
  expect(await menuTitles(page)).toEqual(
    expect.arrayContaining(['All sites', 'Settings', 'Admin panel', 'Contact']),
  );
  const admin = menu.locator('a', { hasText: 'Admin panel' });
  await expect(admin).toHaveAttribute('href', /\/admin$/);
  await expect(admin).toHaveAttribute('target', '_blank');
  await expect(admin).toHaveAttribute('rel', 'noopener noreferrer');

  const all = await answersTo(page, '/api/sites/all');
  await menu.locator('.q-menu-entry', { hasText: 'All sites' }).click();
  await expect(page).toHaveURL(/\/sites\/all$/);
  await expect.poll(() => all.length).toBeGreaterThan(0);
  const listed = all[0] as Site[];
  expect(listed.length).toBeGreaterThanOrEqual(12);
  const grid = page.locator('.q-page-stack > .ion-page:not(.ion-page-hidden)');
  await expect(grid.locator('.q-site-card')).toHaveCount(listed.length);
  await expect(menu.locator('.q-menu-selected')).toHaveText('All sites');

  const rows = await grid
    .locator('.q-site-card')
    .evaluateAll((all) => all.map((card) => Math.round(card.getBoundingClientRect().top)));
  expect(rows.slice(0, 4).every((top) => top === rows[0])).toBe(true);
  expect(rows[4]).toBeGreaterThan(rows[0] as number);

  // The list is renewed on every tick while the screen is shown, and no longer once it goes.
  const before = await portal.count('/api/sites/all');
  await page.clock.runFor(10_000);
  await expect.poll(() => portal.count('/api/sites/all')).toBe(before + 1);
  await menu.locator('.q-menu-entry', { hasText: 'My sites' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.clock.runFor(20_000);
  expect(await portal.count('/api/sites/all')).toBe(before + 1);
});

test('an ordinary user at /sites/all reads the portal\'s refusal, with "Try again"', async ({
  page,
}) => {
  await signInAndReadInfo(page, false);
  await page.goto('/sites/all');
  const note = page.getByRole('alert');
  await expect(note).toContainText('Forbidden');
  await expect(note.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await expect(page.locator('.q-site-card:visible')).toHaveCount(0);
});

test('the alarm state follows the portal at every tick', async ({ page }) => {
  await page.setViewportSize(WIDE);
  const first = await signInAndReadInfo(page, false);
  // Step the portal until some site's alarm has changed.
  let next: Info = first;
  for (let step = 0; step < 40; step += 1) {
    await portal.advance();
    const seen = infos.length;
    await page.clock.runFor(10_000);
    await expect.poll(() => infos.length).toBeGreaterThan(seen);
    next = infos.at(-1) as Info;
    if (alarmNames(next.sites).join() !== alarmNames(first.sites).join()) break;
  }
  expect(alarmNames(next.sites)).not.toEqual(alarmNames(first.sites));
  await expect(page.locator('.q-site-alarm strong')).toHaveText(alarmNames(next.sites));
  const inMenu = (await menuTitles(page)).slice(0, alarmNames(next.sites).length);
  expect(inMenu).toEqual(alarmNames(next.sites));
});

test('the bell lists the notifications; an entry opens its route', async ({ page }) => {
  const info = await signInAndReadInfo(page, false);
  expect(info.notifications.length).toBeGreaterThan(0);
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await presented;
  // The screen it opens has a bell, and so a closed modal, of its own.
  const modal = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(modal.locator('ion-item h3')).toHaveText(info.notifications.map((n) => n.message));

  const target = info.notifications[0] as Info['notifications'][number];
  await modal.locator('ion-item').first().click();
  await expect(page).toHaveURL(new RegExp(`${target.url}$`));
  await expect(modal).toHaveCount(0);
});

test('bad answers leave no blank screen', async ({ page }) => {
  test.setTimeout(60_000);
  const sites = Array.from({ length: 2000 }, (_, i) => ({
    id: i + 1,
    name: i === 0 ? '<img src=x onerror="window.hacked=1">Weir' : `Site ${i + 1}`,
    status: i % 3 === 0 ? true : i % 3 === 1 ? 'true' : false,
    image: i % 2 === 0 ? '' : null,
    lastUpdatedAt: '23.12.2026 08:00',
  }));
  let answer: { body: string; contentType: string } = {
    body: 'Bad gateway',
    contentType: 'text/html',
  };
  await page.route('**/api/sites/all', (route) => route.fulfill({ status: 200, ...answer }));
  await page.setViewportSize(WIDE);
  await signInAndReadInfo(page, true);
  await page.goto('/sites/all');
  await expect(page.getByRole('alert')).toContainText('No answer from the portal');

  answer = { body: JSON.stringify(sites), contentType: 'application/json' };
  await page.clock.runFor(10_000);
  // So many cards are drawn only where on screen: the first ones, alarms as the answer says.
  await expect(page.locator('.q-site-card strong').first()).toHaveText(sites[0]?.name ?? '');
  // Names and alarms read at one moment: the grid's window may still settle between two reads.
  const drawn = await page.locator('.q-site-card').evaluateAll((cards) =>
    cards.map((card) => ({
      name: card.querySelector('strong')?.textContent ?? '',
      alarm: card.classList.contains('q-site-alarm'),
    })),
  );
  expect(drawn.length).toBeLessThan(200);
  expect(drawn).toEqual(
    sites.slice(0, drawn.length).map((s) => ({ name: s.name, alarm: s.status === true })),
  );
  // The whole list scrolls, down to its last card.
  await page.locator('.q-site-grid').evaluate((grid) => {
    const scroller = grid.closest('.q-look-content-scroll');
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
  await expect(page.locator('.q-site-card', { hasText: 'Site 2000' })).toBeInViewport();
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);

  // A refusal after a list keeps the list, and says why in one line.
  answer = { body: JSON.stringify({ message: 'Forbidden' }), contentType: 'application/json' };
  await page.clock.runFor(10_000);
  await expect(page.locator('.q-quiet-note')).toHaveText('Forbidden');
  await expect(page.locator('.q-site-card', { hasText: 'Site 2000' })).toBeVisible();
});

test('a pull on My sites renews the info at once', async ({ browser }) => {
  const context = await browser.newContext({ hasTouch: true, viewport: PHONE });
  const page = await context.newPage();
  await page.clock.install();
  await signInAndReadInfo(page, false);
  await expect(cards(page).first()).toBeVisible();
  const before = await portal.count('/api/info');

  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  const pull = async () => {
    await touch('touchStart', 150);
    for (let y = 150; y <= 450; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 450);
  };
  // Its code comes after the screen is drawn, and its gesture a moment after that: pulled
  // until it takes one.
  await expect(async () => {
    await pull();
    await expect.poll(() => portal.count('/api/info'), { timeout: 1000 }).toBeGreaterThan(before);
  }).toPass();
  expect(await portal.count('/api/info')).toBe(before + 1);
  await context.close();
});
