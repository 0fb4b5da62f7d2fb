import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { buildApp, runVite } from '../../devportal/buildApp.ts';
import { type RunningPortal, startPortal } from '../../devportal/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../chromium.ts';

export interface BenchApp {
  url: string;
  portal: RunningPortal;
  browser: Browser;
}

/**
 * Builds the app for a portal on `port`, starts that portal and a Chromium, runs the
 * benchmark, and takes all three down again, build folder included.
 */
export async function withBenchApp(port: number, bench: (app: BenchApp) => Promise<void>) {
  const url = `http://127.0.0.1:${port}`;
  const outDir = `dist-bench-${port}`;
  // A profiled run reads better with the functions' own names.
  if (process.env.BENCH_PROFILE) await buildReadable(url, outDir);
  else await buildApp({ portalUrl: url, outDir });
  const portal = await startBenchPortal(port, outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await bench({ url, portal, browser });
  } finally {
    await browser.close();
    await portal.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

/** The development portal on `port`, serving the build in `appDir`, its data held still. */
export function startBenchPortal(port: number, appDir: string): Promise<RunningPortal> {
  return startPortal({ port, host: '127.0.0.1', appDir, liveIntervalMs: 0, quiet: true });
}

function buildReadable(portalUrl: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = runVite(['build', '--minify', 'false'], {
      QUORVANE_PORTAL_URL: portalUrl,
      QUORVANE_OUT_DIR: outDir,
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build: ${code}`)),
    );
  });
}

/**
 * Opens the app and signs in as the demo user, by keyboard: a pointer left over the
 * page makes each frame hit-test it, which the baseline, never pointed at, does not pay.
 */
export async function signInByKeyboard(
  page: Page,
  url: string,
  account: { email: string; password: string } | undefined,
) {
  if (!account) throw new Error('no demo account');
  await page.goto(url);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByLabel('Password').press('Enter');
}

/** Another checkout of the app (BENCH_AGAINST), built and served by a portal of its own. */
export async function startOtherCheckout(dir: string, port: number) {
  const url = `http://127.0.0.1:${port}`;
  const outDir = resolve(dir, `dist-bench-${port}`);
  await new Promise<void>((done, fail) => {
    const child = spawn(process.execPath, [resolve(dir, 'node_modules/.bin/vite'), 'build'], {
      cwd: dir,
      env: { ...process.env, QUORVANE_PORTAL_URL: url, QUORVANE_OUT_DIR: outDir },
      stdio: 'ignore',
    });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build: ${code}`))));
  });
  const portal = await startBenchPortal(port, outDir);
  return {
    url,
    portal,
    close: async () => {
      await portal.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
