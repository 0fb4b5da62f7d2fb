// Code the app loads on demand that cannot be had (a first visit before the worker
// serves the page, a deploy while a tab is open, a bad connection): each piece in turn
// is made unreachable, and the page is never left empty, says so, and "Try again" works.
import { expect, type Page, test } from '@playwright/test';
import type { DemoAccount } from '../devportal/server.ts';
import { fillStorage, signIn, storedState } from './helpers.ts';
import { portal } from './portal.ts';

// The worker would serve the pieces from its cache, past the blocked network.
test.use({ serviceWorkers: 'block' });

/**
 * The accounts stay undefined until the hook below has run, so they may be read inside a test's
 * body but not where the tests are declared. That is why a row of SCREENS carries an `admin` flag
 * and not an account.
 */
let operator: DemoAccount;
let admin: DemoAccount;
let pageErrors: string[];

// The listener is in place before a test opens its first address, so an error thrown during that
// first load is gathered too. The fresh array keeps one test's errors out of the next.
test.beforeEach(async ({ page }) => {
  ({ operator, admin } = await portal.resetAccounts());
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

/** Makes the chunk of the module `name` unreachable; gives what makes it reachable again. */
async function unreachable(page: Page, name: string) {
  // The name must follow `/assets/` directly and be followed by a hyphen: blocking
  // "SettingsScreen" matches `/assets/SettingsScreen-Ab3_x.js` but leaves
  // `/assets/NotificationSettingsScreen-Ab3_x.js` alone. The closing `$` keeps out addresses that
  // go on after `.js`.
  const chunk = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  // The caller gets this same array, so its length grows as requests are blocked. A test reads it
  // to prove that the chunk was really asked for; a name that matches no file would otherwise
  // block nothing unnoticed.
  const refused: string[] = [];
  // The type is dug out of `page.route`: its second parameter is a handler, and that handler's
  // first parameter is the route.
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  await page.route(chunk, handler);
  return {
    refused,
    // Pattern and handler must be the very ones given to `page.route`. Just this block is lifted,
    // and other routes on the page stay.
    reachable: () => page.unroute(chunk, handler),
  };
}

/** The page still draws something of its own, and nothing went uncaught. */
async function notEmpty(page: Page) {
  // The count is read once, without retrying, so callers first wait for something visible on the
  // page.
  expect(await page.locator('ion-app > *').count()).toBeGreaterThan(0);
  // The errors pile up from the start of the test, so a later call also covers the steps before
  // it.
  expect(pageErrors).toEqual([]);
}

/** A signed-in record, to open any address with. */
async function signedIn(page: Page, account: DemoAccount) {
  await page.goto('/');
  await signIn(page, account);
  // The tests go on to load another address, which drops whatever the page holds in memory. The
  // sign-in has to be in storage before that.
  await expect.poll(() => storedState(page)).not.toBeNull();
}

/**
 * Matches the notes of both a screen and a list, which differ in the words after "this". It is a
 * function of the page because the locator looks the note up anew at every use.
 */
const failedNote = (page: Page) =>
  page.getByRole('alert').filter({ hasText: /^Something went wrong while showing this/ });

test('the signed-in layout: a note with "Try again", which then signs in', async ({ page }) => {
  // The sign-in is done by hand here, since `signedIn` expects it to succeed and this layout is
  // what comes after it.
  const layout = await unreachable(page, 'SignedInLayout');
  await page.goto('/');
  await page.getByLabel('Email').fill(operator.email);
  await page.getByLabel('Password').fill(operator.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(failedNote(page)).toHaveText(/this screen\.\s*Try again$/);
  expect(layout.refused.length).toBeGreaterThan(0);
  await notEmpty(page);
  // The block goes before the click, because the click itself asks for the chunk again.
  await layout.reachable();
  await failedNote(page).getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.q-site-card').first()).toBeVisible();
  await notEmpty(page);
});

// Each screen opened from its own address, its code unreachable; the note stands in
// the frame, with the menu at hand, and "Try again" draws the screen.
const SCREENS: { chunk: string; path: string; shown: string; admin?: boolean }[] = [
  { chunk: 'SiteScreen', path: '/site/1', shown: '.q-sensor-card' },
  { chunk: 'SensorScreen', path: '/site/1/sensor/105', shown: '.q-sensor-main' },
  { chunk: 'AllSitesScreen', path: '/sites/all', shown: '.q-site-card', admin: true },
  { chunk: 'SettingsScreen', path: '/settings', shown: 'text=Change password' },
  { chunk: 'ChangePasswordScreen', path: '/settings/changePassword', shown: '.q-password-form' },
  {
    chunk: 'NotificationSettingsScreen',
    path: '/settings/notifications',
    shown: '.q-notification-settings',
  },
  { chunk: 'NotFoundScreen', path: '/nowhere', shown: 'text=There is nothing at this address.' },
];

// The flag is renamed to `asAdmin` so that it does not hide the `admin` account, which the test
// needs by that name. Rows without the flag sign in as the operator.
for (const { chunk, path, shown, admin: asAdmin } of SCREENS) {
  test(`${chunk} at ${path}: a note with "Try again", which then draws it`, async ({ page }) => {
    await signedIn(page, asAdmin ? admin : operator);
    const code = await unreachable(page, chunk);
    // A full page load, so a chunk the page had already run during the sign-in must be fetched
    // again and meets the block.
    await page.goto(path);
    const note = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await expect(note).toBeVisible();
    expect(code.refused.length).toBeGreaterThan(0);
    await notEmpty(page);
    await code.reachable();
    await note.getByRole('button', { name: 'Try again' }).click();
    // `shown` is handed over as a selector: the rows that start with `text=` look for words, the
    // others for a class.
    await expect(page.locator(shown).first()).toBeVisible();
    await expect(note).toHaveCount(0);
    await notEmpty(page);
  });
}

test('the toasts, which come with the first load: the warning of a failed refresh and a sign-in not kept', async ({
  page,
}) => {
  // Set before the sign-in, so that the first refresh already fails. The answer does arrive, but
  // with an error status and HTML where the app's other answers are JSON.
  await page.route('**/api/info', (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>busy</h1>' }),
  );
  await signedIn(page, operator);
  const warning = page.getByRole('status').filter({ hasText: 'Unable to fetch data' });
  await expect(warning).toBeVisible();
  await notEmpty(page);
  await page.unroute('**/api/info');

  // The device's storage is full of other data: the next sign-in cannot be kept.
  await page.goto('/manifest.json');
  // The manifest shares the app's origin, and so its storage, but runs none of its code that could
  // write there meanwhile. Clearing also removes the earlier sign-in, so the next visit starts at
  // the login screen.
  await page.evaluate(() => localStorage.clear());
  await fillStorage(page);
  await page.goto('/');
  await signIn(page, operator);
  const notKept = page.locator('.q-toast', {
    hasText: 'Could not keep the sign-in on this device',
  });
  await expect(notKept).toBeVisible();
  await notKept.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notKept).toHaveCount(0);
  await notEmpty(page);
  await page.evaluate(() => localStorage.clear());
});

test("the login screen's alert: the portal's words in a plain alert, and Dismiss", async ({
  page,
}) => {
  // Blocked before the first load, so the dialog's code cannot have arrived by the time the login
  // fails.
  await unreachable(page, 'AlertDialog');
  await page.goto('/');
  await page.getByLabel('Email').fill(operator.email);
  await page.getByLabel('Password').fill('not the password');
  await page.getByRole('button', { name: 'Login' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Failed to login' });
  await expect(alert).toContainText('Invalid e-mail or password');
  await notEmpty(page);
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await notEmpty(page);
});

test('the action confirmation: asked in a plain alert, and "Execute" runs the action', async ({
  page,
}) => {
  await signedIn(page, operator);
  await unreachable(page, 'AlertDialog');
  await page.goto('/site/1');
  const generator = page.locator('.q-sensor-card', { hasText: 'Generator' });
  await generator.getByRole('button', { name: 'Switch on' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Switch on' });
  await expect(alert).toContainText('Are you sure?');
  await notEmpty(page);
  await alert.getByRole('button', { name: 'Execute' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByText('Switch on sent')).toBeVisible();
  // The toast is only the app's word for it; the portal's own list of requests shows that the
  // action arrived.
  await expect
    .poll(async () => (await portal.requests()).some((r) => r.path.startsWith('/api/action/')))
    .toBe(true);
  await notEmpty(page);
});

test('a long list: its first rows under a note with "Try again", which then windows it', async ({
  page,
}) => {
  await signedIn(page, operator);
  // More sites than the list draws whole.
  await page.route('**/api/info', async (route) => {
    // The ids and names run from 1 to 600, as `i` starts at 0. The route is set after the sign-in,
    // so the long list first appears with the load of "/" below.
    const sites = Array.from({ length: 600 }, (_, i) => ({
      id: i + 1,
      name: `Site ${i + 1}`,
      status: false,
      lastUpdatedAt: '2024-01-01T00:00:00Z',
    }));
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ notifications: [], sites }),
    });
  });
  const rows = await unreachable(page, 'VirtualRows');
  await page.goto('/');
  const note = failedNote(page);
  await expect(note).toHaveText(/this list\./);
  // "Site 1" is also part of "Site 10" and "Site 100", hence `first()`.
  await expect(page.locator('.q-site-card', { hasText: 'Site 1' }).first()).toBeVisible();
  await notEmpty(page);
  await rows.reachable();
  await note.getByRole('button', { name: 'Try again' }).click();
  await expect(note).toHaveCount(0);
  await expect(page.locator('.q-site-card').first()).toBeVisible();
  await notEmpty(page);
});

test('the gallery: a notice with "Try again", which then opens it', async ({ page }) => {
  await signedIn(page, operator);
  const gallery = await unreachable(page, 'openGallery');
  await page.goto('/site/1');
  // Picks a tile whose link already points at a picture held in the browser, as the `blob:`
  // address shows.
  const tile = page.locator('a.q-snapshot[href^="blob:"]').first();
  await tile.click();
  const notice = page.locator('.q-toast', {
    hasText: 'Something went wrong while opening the gallery.',
  });
  await expect(notice).toBeVisible();
  await notEmpty(page);
  await gallery.reachable();
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.yarl__portal_open')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await notEmpty(page);
});

test('pull to refresh: a screen whose pull cannot load goes without it', async ({ page }) => {
  await signedIn(page, operator);
  const pull = await unreachable(page, 'PullToRefresh');
  await page.goto('/site/1');
  await expect(page.locator('.q-sensor-card').first()).toBeVisible();
  // No note tells of this failure, and the cards may be drawn before the chunk is asked for, so
  // the count is polled and not read once.
  await expect.poll(() => pull.refused.length).toBeGreaterThan(0);
  await notEmpty(page);
});
