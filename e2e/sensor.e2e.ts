/*
 * Drives the screen of one sensor, the demo portal's generator, in a real browser: its action and
 * logs, a reload on its address, the wide layout and what a user without log access sees. Accounts
 * are reset and the page's clock is installed before each test, then openGenerator signs in and
 * clicks through to the sensor. Tests that need other data change the portal's answers by routes,
 * which have to be in place before that call. Refreshes are brought on by moving the clock instead
 * of waiting.
 */
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

let operator: DemoAccount;

test.beforeEach(async ({ page }) => {
  ({ operator } = await portal.resetAccounts());
  await page.clock.install();
});

const sensorScreen = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) .q-sensor-columns');
/**
 * The whole page around the columns. The back button is looked up from here because sensorScreen
 * covers the columns only.
 */
const sensorPage = (page: Page) => page.locator('.ion-page:has(> .q-look-content.q-sensor-screen)');
const backLabel = (page: Page) =>
  sensorPage(page).locator('.q-back-button .q-look-back-button-text');
/**
 * The inner locator is matched inside each section, so a section is picked by its own heading.
 */
const logSection = (page: Page, heading: string) =>
  sensorScreen(page).locator('.q-log-section', { has: page.locator('h5', { hasText: heading }) });

/**
 * Goes the way a user does, through the site, so the back button has a site to return to. It ends
 * only once the address and heading are the generator's, and callers can read the screen at once.
 */
async function openGenerator(page: Page) {
  await page.goto('/');
  await signIn(page, operator);
  await page.locator('.q-site-card', { hasText: 'North Reservoir' }).click();
  const card = page.locator('.ion-page:not(.ion-page-hidden) .q-sensor-card', {
    hasText: 'Generator',
  });
  await card.locator('.q-sensor-name').click();
  await expect(page).toHaveURL(/\/site\/1\/sensor\/105$/);
  await expect(sensorScreen(page).locator('.q-sensor-heading')).toContainText('Generator');
}

test('opens a sensor from its site, runs an action and sees it in the action logs after the next tick', async ({
  page,
}) => {
  await openGenerator(page);
  await expect(backLabel(page)).toHaveText('North Reservoir');
  const badge = sensorScreen(page).locator('.q-sensor-heading .q-look-badge');
  await expect(badge).toHaveText('OFF');
  await expect(logSection(page, 'Action logs')).toBeVisible();
  // Read before the action runs, because the demo portal may already hold entries and the later
  // check counts from here.
  const logsBefore = await logSection(page, 'Action logs').locator('li').allInnerTexts();

  await sensorScreen(page).getByRole('button', { name: 'Switch on' }).click();
  // The site screen's closed alert stays in the document, hidden.
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert.getByText('Are you sure?')).toBeVisible();
  await alert.getByRole('button', { name: 'Execute' }).click();
  // The request leaves some time after the click, so the portal's counter is polled. Reaching 1
  // shows that one click on Execute sent one request.
  await expect.poll(() => portal.count('/api/action/105/on')).toBe(1);
  // No refresh of its own: the action shows with the next tick.
  await expect(badge).toHaveText('OFF');
  await page.clock.runFor(10_000);
  await expect(badge).toHaveText('ON');
  const newest = logSection(page, 'Action logs').locator('li').first();
  await expect(newest).toContainText('Switch on');
  await expect(newest).toContainText(`${operator.name} - `);
  // An empty list shows a placeholder in an li of its own, which must not count. From the
  // placeholder alone 0 + 1 = 1 entry is expected, from two real entries 3.
  await expect(logSection(page, 'Action logs').locator('li')).toHaveCount(
    logsBefore.filter((text) => text !== 'No action logs').length + 1,
  );
  await expect(sensorScreen(page).getByRole('button', { name: 'Switch on' })).toBeDisabled();

  // Back to the site it came from.
  await sensorPage(page).locator('.q-back-button').click();
  await expect(page).toHaveURL(/\/site\/1$/);
});

test('reloading on the sensor’s address opens the same screen', async ({ page }) => {
  await openGenerator(page);
  const status = await sensorScreen(page).locator('.q-sensor-main > p').innerText();
  await page.reload();
  await expect(sensorScreen(page).locator('.q-sensor-heading')).toContainText('Generator');
  await expect(sensorScreen(page).locator('.q-sensor-main > p')).toHaveText(status);
  await expect(backLabel(page)).toHaveText('North Reservoir');
  // One request for opening the sensor and one for the reload; a refresh in between may add more,
  // hence at least 2.
  expect(await portal.count('/api/sensor/1/105')).toBeGreaterThanOrEqual(2);
});

test('from 1200 px the icon stands at the side, 60 % to 40 %, and the description is gone', async ({
  page,
}) => {
  // A description, which the demo sensor may lack, steered into its answer.
  await page.route('**/api/sensor/1/105', async (route) => {
    // The real answer is fetched and only the description replaced, so the rest of the screen
    // still shows the portal's data.
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, description: 'Diesel set, 40 kVA' } });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openGenerator(page);
  await expect(sensorScreen(page).getByText('Diesel set, 40 kVA')).toBeVisible();
  await expect(sensorScreen(page).locator('.q-sensor-screen-icon')).toBeVisible();
  await expect(sensorScreen(page).locator('.q-sensor-side')).toHaveCount(0);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(sensorScreen(page).locator('.q-sensor-side-icon')).toBeVisible();
  await expect(sensorScreen(page).getByText('Diesel set, 40 kVA')).toHaveCount(0);
  await expect(sensorScreen(page).locator('h3.q-sensor-wide-title')).toContainText('Generator');
  const widths = await sensorScreen(page).evaluate((el) =>
    [el.querySelector('.q-sensor-main'), el.querySelector('.q-sensor-side')].map(
      (column) => column?.getBoundingClientRect().width ?? 0,
    ),
  );
  // Columns of 600 and 400 px give 0.6, and two digits allow a difference below 0.005. A missing
  // side column counts as 0 and gives 1, and if both are missing 0 / 0 is NaN, so either case
  // fails.
  expect((widths[0] ?? 0) / ((widths[0] ?? 0) + (widths[1] ?? 1))).toBeCloseTo(0.6, 2);
});

test('a user without log access and a sensor without actions see neither', async ({ page }) => {
  // The demo portal's answers, steered: the signed-in user has no log access, and
  // the sensor offers no actions.
  await page.route('**/api/login', async (route) => {
    const answer = await (await route.fetch()).json();
    answer.user.settings.logsAccess = false;
    await route.fulfill({ json: answer });
  });
  await page.route('**/api/sensor/1/105', async (route) => {
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, payloadActions: [] } });
  });
  // Both routes stand before this call because it signs in and loads the sensor; added later, they
  // would miss those answers.
  await openGenerator(page);
  // Given an array, toHaveText wants exactly as many headings as entries. A single Status heading
  // therefore also proves that no log section is there.
  await expect(sensorScreen(page).locator('h5')).toHaveText(['Status']);
  await expect(sensorScreen(page).locator('.q-sensor-actions-grid')).toHaveCount(0);
  await expect(sensorScreen(page).locator('.q-sensor-value').first()).toBeVisible();
});
