import { readFile, writeFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { activeWorker, consoleLines } from './helpers.ts';
import { portal } from './portal.ts';
import { E2E_PORT, E2E_URL } from './ports.ts';

// The build the test portal serves (see globalSetup).
const WORKER_FILE = new URL(`../dist-e2e-${E2E_PORT}/service-worker.js`, import.meta.url);

const CACHE_FIRST =
  'This web app is being served cache-first by a service worker. To learn more, visit';

/** Errors thrown in the page that nothing caught. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test.beforeEach(async () => {
  await portal.resetAccounts();
});

test('registers the worker after load; it controls the page from the next load', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto('/');
  expect(await activeWorker(page)).toBe(`${E2E_URL}/service-worker.js`);
  await expect.poll(() => lines).toContain('Content is cached for offline use.');
  await expect.poll(() => lines.some((l) => l.startsWith(CACHE_FIRST))).toBe(true);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    `${E2E_URL}/service-worker.js`,
  );
});

test('starts offline from the precache after a first visit; portal requests still fail', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await activeWorker(page);
  const lines = consoleLines(page);
  await context.setOffline(true);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.goto('/site/12/sensor/3');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect
    .poll(() => lines)
    .toContain('No internet connection found. App is running in offline mode.');

  // The precache answers the app's own files and routes only: the portal's answers
  // and pages fail as they would without a worker.
  const outcome = (path: string) =>
    page.evaluate(
      (p) =>
        fetch(p).then(
          () => 'answered',
          () => 'failed',
        ),
      path,
    );
  expect(await outcome('/api/info')).toBe('failed');
  expect(await outcome('/push/publicKey')).toBe('failed');
  await expect(page.goto('/admin')).rejects.toThrow();
});

test('a message "SKIP_WAITING" activates a waiting worker; other messages do not', async ({
  page,
}) => {
  await page.goto('/');
  await activeWorker(page);
  const lines = consoleLines(page);
  await page.reload();
  // The page checks the script and registers after its load event; the portal must be
  // up for that before it starts anew below.
  await expect.poll(() => lines.some((l) => l.startsWith(CACHE_FIRST))).toBe(true);
  await page.waitForLoadState('networkidle');

  // A new version of the script, as the next build would deliver it. The browser
  // fetches it itself, past any route, so the served file changes for this test; the
  // portal reads its files when it starts, so it starts anew around the change.
  const script = await readFile(WORKER_FILE, 'utf8');
  try {
    await writeFile(WORKER_FILE, `${script}\n// next version\n`);
    await portal.reset();
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  } finally {
    await writeFile(WORKER_FILE, script);
    await portal.reset();
  }
  const waiting = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.waiting?.state ?? null;
    });
  await expect.poll(waiting).toBe('installed');
  const newContent =
    'New content is available and will be used when all tabs for this page are closed. See ';
  await expect.poll(() => lines.some((l) => l.startsWith(newContent))).toBe(true);

  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    registration.waiting?.postMessage({ type: 'OTHER' });
    registration.waiting?.postMessage(null);
  });
  await page.waitForTimeout(500);
  expect(await waiting()).toBe('installed');

  await page.evaluate(async () => {
    (await navigator.serviceWorker.ready).waiting?.postMessage({ type: 'SKIP_WAITING' });
  });
  await expect.poll(waiting).toBeNull();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
    .toBe('activated');
});

test.describe('a worker script that is not one, on this machine', () => {
  test('registers nothing when the script is missing on a first visit', async ({ page }) => {
    const errors = pageErrors(page);
    await page.route('**/service-worker.js', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await page.goto('/');
    await page.waitForLoadState('load');
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('unregisters a worker left behind when an HTML page stands in its place', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await activeWorker(page);
    await context.route('**/service-worker.js', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>App</title>' }),
    );
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.reload();
    // The reload, then the one the check makes after unregistering; no more.
    await expect.poll(() => loads.length).toBe(2);
    await page.waitForTimeout(500);
    expect(loads).toHaveLength(2);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});
