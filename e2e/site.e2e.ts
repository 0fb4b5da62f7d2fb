/*
 * Drives the site screen in a browser against the demo portal: filter chips and actions, the
 * snapshot gallery and its downloads, and the narrow layout. Before each test the accounts are
 * reset and the page's clock is replaced, so a test can run the refresh ticks ahead instead of
 * waiting them out. Each test then signs in through openSite, and those about pictures wait in
 * snapshotsReady before they open the gallery or read addresses. Locators check what the page
 * shows, the portal's own record of requests what it asked for.
 */
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  // Installed before the first page load, so timers set while the app starts also run on this
  // clock.
  await page.clock.install();
});

/**
 * Ionic keeps screens that were left in the page and marks them hidden; without the filter a
 * locator could match the same parts on two screens.
 */
const screenOf = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .q-site-columns');
const card = (page: Page, name: string) =>
  screenOf(page).locator('.q-sensor-card', { hasText: name });
/**
 * A plain string would match any part of a chip's text in any case; the anchors ask for the whole
 * of it. The label is read as a pattern.
 */
const chip = (page: Page, label: string) =>
  screenOf(page).locator('.q-filter-chips button', { hasText: new RegExp(`^${label}$`) });
const tiles = (page: Page) => screenOf(page).locator('a.q-snapshot');
/**
 * Gives the whole request records, so that callers can check status and token along with the path.
 */
const snapshotPaths = async () =>
  (await portal.requests()).filter((r) => r.path.startsWith('/media/snapshots/'));

async function openSite(page: Page, name: string) {
  await page.goto('/');
  await signIn(page, operator);
  await page.locator('.q-site-card', { hasText: name }).click();
  await expect(screenOf(page).locator('.q-site-main h3')).toContainText(name);
}

/** Waits until every tile of the screen shows its downloaded picture. */
async function snapshotsReady(page: Page, count: number) {
  await expect(tiles(page)).toHaveCount(count);
  // A tile counts once it has an href, even if its picture failed: on Eastfield Substation the one
  // answered by an error page is among the three.
  await expect
    .poll(() => tiles(page).evaluateAll((all) => all.filter((a) => a.getAttribute('href')).length))
    .toBe(count);
}

/**
 * The index counts from 0 while the gallery's counter and address count from 1, so index 3 shows
 * "4 / 6" and #camera-4.
 */
async function openGalleryAt(page: Page, index: number) {
  await tiles(page).nth(index).click();
  await expect(page.locator('.yarl__portal_open')).toBeVisible();
}

test('opens a site, filters it, and runs an action whose effect shows at the next tick', async ({
  page,
}) => {
  await openSite(page, 'North Reservoir');
  await expect(screenOf(page).locator('.q-filter-chips button')).toHaveText([
    'All',
    'auxiliary',
    'Climate',
    'Power',
    'Security',
    'Water',
  ]);
  await chip(page, 'auxiliary').click();
  await expect(screenOf(page).locator('.q-sensor-card')).toHaveCount(1);
  await expect(card(page, 'Generator').locator('.q-look-badge')).toHaveText('OFF');

  await card(page, 'Generator').getByRole('button', { name: 'Switch on' }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Execute' }).click();
  await expect.poll(() => portal.count('/api/action/105/on')).toBe(1);
  await expect(page).toHaveURL(/\/site\/1$/);
  // No refresh of its own: the card changes with the next tick.
  await expect(card(page, 'Generator').locator('.q-look-badge')).toHaveText('OFF');
  await page.clock.runFor(10_000);
  await expect(card(page, 'Generator').locator('.q-look-badge')).toHaveText('ON');
  await expect(card(page, 'Generator').getByRole('button', { name: 'Switch on' })).toBeDisabled();
});

test('the gallery runs through both cameras, keeps its place in the address and closes with back', async ({
  page,
}) => {
  await openSite(page, 'North Reservoir');
  await snapshotsReady(page, 6);
  const before = page.url();

  await openGalleryAt(page, 3);
  await expect(page.locator('.q-gallery-counter')).toHaveText('4 / 6');
  await expect(page).toHaveURL(/\/site\/1#camera-4$/);
  // The thumbnail strip opens by itself at this height.
  await expect(page.locator('.yarl__thumbnails_container')).toBeVisible();
  await page.keyboard.press('t');
  await expect(page.locator('.yarl__thumbnails_container')).toBeHidden();
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('.q-gallery-counter')).toHaveText('5 / 6');
  await expect(page).toHaveURL(/#camera-5$/);
  // Both keys step back, from 5 to 4 and then to 3.
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('.q-gallery-counter')).toHaveText('3 / 6');
  // The space bar runs the slideshow, one picture every 3 seconds.
  await page.keyboard.press(' ');
  // Just past one interval and short of the second, so exactly one step: 3 to 4.
  await page.clock.runFor(3_100);
  await expect(page.locator('.q-gallery-counter')).toHaveText('4 / 6');
  await page.keyboard.press(' ');
  // Time for two more pictures if the slideshow were still running.
  await page.clock.runFor(6_000);
  await expect(page.locator('.q-gallery-counter')).toHaveText('4 / 6');
  // A tap on the picture zooms in, a second one back out.
  const zoomed = () =>
    page.locator('.yarl__slide_current .yarl__slide_wrapper').evaluate((el) => el.style.transform);
  await page.locator('.yarl__slide_current img').click();
  await expect.poll(zoomed).toContain('scale(2)');
  await page.locator('.yarl__slide_current img').click();
  await expect.poll(zoomed).toContain('scale(1)');

  await page.goBack();
  await expect(page.locator('.yarl__portal')).toHaveCount(0);
  expect(page.url()).toBe(before);
  await expect(screenOf(page)).toBeVisible();

  // Closing from the gallery takes its history entry away again.
  await openGalleryAt(page, 0);
  await expect(page).toHaveURL(/#camera-1$/);
  await page.keyboard.press('Escape');
  await expect(page.locator('.yarl__portal')).toHaveCount(0);
  // The history steps back asynchronously, so the address may change after the gallery is gone and
  // is polled.
  await expect.poll(() => page.url()).toBe(before);
});

test('downloads a snapshot under its camera and time, with its own extension, from the gallery, which then closes', async ({
  page,
}) => {
  await openSite(page, 'North Reservoir');
  await snapshotsReady(page, 6);
  const date = await tiles(page).nth(1).locator('.q-snapshot-date').innerText();
  const camera = await screenOf(page).locator('.q-cameras h5').first().innerText();
  await openGalleryAt(page, 1);
  const link = page.locator('.yarl__slide_current').getByRole('link', { name: 'Download' });
  // The demo's cameras send PNG pictures under addresses ending in ".jpg".
  await expect(link).toHaveAttribute('download', `${camera} ${date}.png`);
  // Listening starts before the click, or a quick download could begin before anyone waits for it.
  const download = page.waitForEvent('download');
  await link.click();
  // Chromium writes the ":" of a time as "_" in a file name.
  expect((await download).suggestedFilename()).toBe(`${camera} ${date.replaceAll(':', '_')}.png`);
  await expect(page.locator('.yarl__portal')).toHaveCount(0);
});

test('downloads each snapshot address once, with the token, over several ticks', async ({
  page,
}) => {
  await openSite(page, 'North Reservoir');
  await snapshotsReady(page, 6);
  for (let tick = 0; tick < 3; tick += 1) {
    // The portal's cameras take a new picture now and then: new addresses, new downloads.
    await portal.advance();
    await page.clock.runFor(10_000);
  }
  // One fetch on opening and one for each of the three ticks. Waiting for the fourth keeps the
  // request log from being read before the last tick has asked for its site.
  await expect
    .poll(async () => (await portal.requests()).filter((r) => r.path === '/api/site/1').length)
    .toBe(4);
  await snapshotsReady(page, 6);
  const downloads = await snapshotPaths();
  const paths = downloads.map((r) => r.path);
  // At least one address for each tile; an empty list would pass both checks below.
  expect(paths.length).toBeGreaterThanOrEqual(6);
  expect(new Set(paths).size).toBe(paths.length);
  expect(downloads.every((r) => r.status === 200 && r.authorization?.startsWith('Bearer '))).toBe(
    true,
  );
});

test('a snapshot whose answer is an error page shows "Image Not Found" in the gallery, without "Download"', async ({
  page,
}) => {
  await openSite(page, 'Eastfield Substation');
  await snapshotsReady(page, 3);
  // Its tile shows the placeholder, and it offers nothing to download.
  await expect(tiles(page).nth(1).locator('img')).toHaveAttribute('src', /nocamera\.png$/);
  await openGalleryAt(page, 1);
  const current = page.locator('.yarl__slide_current');
  await expect(current.getByText('Image Not Found')).toBeVisible();
  await expect(current.getByRole('link', { name: 'Download' })).toHaveCount(0);
  await expect(current.locator('.q-gallery-caption-title')).toBeVisible();
  // `current` is looked up anew at each use, so from here on it means the third slide.
  await page.keyboard.press('ArrowRight');
  await expect(current.locator('img.yarl__slide_image')).toBeVisible();
  await expect(current.getByRole('link', { name: 'Download' })).toBeVisible();
});

test('below 1200 px the side column slides in over the sensors and back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSite(page, 'North Reservoir');
  const side = screenOf(page).locator('.q-site-side');
  // Measured instead of tested for visibility, as the column waits outside the right edge: at a
  // width of 390, a left of 390 or more is out of sight and 0 is fully in. Polling lets the slide
  // finish.
  const sideLeft = () => side.evaluate((el) => Math.round(el.getBoundingClientRect().left));
  await expect.poll(sideLeft).toBeGreaterThanOrEqual(390);
  await screenOf(page).getByRole('button', { name: 'Cameras, links and details' }).click();
  await expect.poll(sideLeft).toBe(0);
  await expect(side.getByText('Site Links')).toBeVisible();
  await side.getByRole('button', { name: 'Back to the sensors' }).click();
  await expect.poll(sideLeft).toBeGreaterThanOrEqual(390);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(side.getByText('Site Links')).toBeVisible();
  await expect(
    screenOf(page).getByRole('button', { name: 'Cameras, links and details' }),
  ).toBeHidden();
  const widths = await screenOf(page).evaluate((el) => {
    const [main, aside] = [el.querySelector('.q-site-main'), el.querySelector('.q-site-side')];
    return [main?.getBoundingClientRect().width, aside?.getBoundingClientRect().width];
  });
  // The main column takes three quarters, give or take 0.005: 900 beside 300 gives 0.75. If the
  // side column is missing, the fallback 1 makes the share nearly 1 and the check fails; if both
  // are missing, 0 / 1 fails too.
  expect((widths[0] ?? 0) / ((widths[0] ?? 0) + (widths[1] ?? 1))).toBeCloseTo(0.75, 2);
});
