// `npm start` beside the builds of `npm test`: the demo keeps working, and its development
// controls put a site into alarm and end a session at once.
import { type ChildProcess, spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { demoAccounts } from '../devportal/accounts.ts';
import { demoAppDir, projectRoot, runVite } from '../devportal/buildApp.ts';
import type { DemoAccount } from '../devportal/server.ts';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

/** A port nothing listens on now. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Port 0 has the system choose a port that is free. The number is read while the probe still
    // listens, since a closed server has no address, and handed on only from the close callback,
    // when the port can be bound again.
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** Runs `npm start`'s script on `port` until its banner says the demo is up. */
async function startDemo(port: number): Promise<{ child: ChildProcess; output: () => string }> {
  // The script runs directly under the Node that runs the tests, with no npm process between, so
  // the SIGTERM at the end of the test reaches the demo itself.
  const child = spawn(process.execPath, [join(projectRoot, 'devportal/start.ts')], {
    cwd: projectRoot,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so the banner is found whichever it is written to. Reading
  // them also keeps the child from stalling on a full pipe.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  // The poll yields false until the banner appears and then true. If the child ends first it
  // yields 'exited', which can't pass either and shows in the failure message why the banner never
  // came.
  await expect
    .poll(() => (child.exitCode === null ? output.includes('Quorvane is running') : 'exited'), {
      timeout: 90_000,
    })
    .toBe(true);
  // A function, so that each caller reads what has been printed up to that moment and not a copy
  // from start-up.
  return { child, output: () => output };
}

/** `npm run build`: the production build into dist/. */
const productionBuild = () =>
  new Promise<void>((resolve, reject) => {
    const vite = runVite(['build'], {}, 'ignore');
    // A process that can't be started reports 'error' and may never report 'exit', so both settle
    // the promise. A build ended by a signal has a null code and is rejected like any non-zero
    // one.
    vite.once('error', reject);
    vite.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build ended ${code}`)),
    );
  });

const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test('a production build beside the running demo leaves the demo working', async ({
  page,
  browser,
}) => {
  // Starting the demo may alone take its 90 seconds, and a whole production build follows.
  test.setTimeout(180_000);
  const port = await freePort();
  const { child, output } = await startDemo(port);
  const address = `http://localhost:${port}`;
  try {
    // The accounts the demo prints, from the same settings.
    const operator = demoAccounts().find((a) => !a.admin && a.logsAccess) as DemoAccount;
    expect(output()).toContain(`${address}/admin`);
    await page.goto(`${address}/`);
    await signIn(page, operator);
    await expect(current(page).locator('.q-site-card').first()).toBeVisible();
    // Fetches the HTML as served, before any script has changed it, so the two readings can be
    // compared character by character.
    const hostPage = async () => (await page.request.get(`${address}/`)).text();
    const before = await hostPage();

    await productionBuild();

    // The demo serves its own build still, made for its own address, to the open tab…
    expect(await hostPage()).toBe(before);
    expect(before).toContain(address);
    await page.reload();
    await expect(current(page).locator('.q-site-card').first()).toBeVisible();
    await expect(page.getByText('Unable to fetch data')).toHaveCount(0);
    // …and to a new one, which signs in.
    const fresh = await browser.newPage();
    // A page made from the browser, not from the test's context, shares no cookies or storage with
    // the first tab, so it has to sign in afresh.
    await fresh.goto(`${address}/`);
    await signIn(fresh, operator);
    await expect(current(fresh).locator('.q-site-card').first()).toBeVisible();
    await fresh.close();
  } finally {
    // The folder is removed only after the demo has exited, as it serves its files from there
    // until then.
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    await rm(join(projectRoot, demoAppDir(port)), { recursive: true, force: true });
  }
});

test.describe('the development controls', () => {
  let operator: DemoAccount;

  test.beforeEach(async ({ page }) => {
    ({ operator } = await portal.resetAccounts());
    // The clock has to be installed before the page loads, so that the timers the app sets are
    // ones the test can advance.
    await page.clock.install();
  });

  test('put a site into alarm and out of it, and end a session, at the next refresh', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await signIn(page, operator);
    const westgate = current(page).locator('.q-site-card', { hasText: 'Westgate Depot' });
    await expect(westgate).not.toHaveClass(/q-site-alarm/);

    const controls = await context.newPage();
    await controls.goto('/admin');
    const row = controls.getByRole('row', { name: /Westgate Depot/ });
    await row.getByRole('button', { name: 'Into alarm' }).click();
    await expect(controls.getByRole('status')).toHaveText('Westgate Depot is in alarm');
    await expect(row.getByText('in alarm')).toBeVisible();

    // Fires the timers due in the next ten seconds at once, which brings the refresh without
    // waiting for it. The page is neither reloaded nor touched.
    await page.clock.runFor(10_000);
    await expect(westgate).toHaveClass(/q-site-alarm/);
    await expect(
      page.locator('.q-side-menu .q-menu-entry', { hasText: 'Westgate Depot' }),
    ).toHaveCount(1);

    await row.getByRole('button', { name: 'Out of alarm' }).click();
    await expect(controls.getByRole('status')).toHaveText('Westgate Depot is out of alarm');
    await page.clock.runFor(10_000);
    await expect(westgate).not.toHaveClass(/q-site-alarm/);

    await controls
      .getByRole('row', { name: new RegExp(operator.email) })
      .getByRole('button', { name: 'End its sessions' })
      .click();
    // One session, because the accounts were reset before the test and only the first tab has
    // signed in since; the controls tab never does.
    await expect(controls.getByRole('status')).toHaveText(`1 session of ${operator.email} ended`);
    await page.clock.runFor(10_000);
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  });
});
