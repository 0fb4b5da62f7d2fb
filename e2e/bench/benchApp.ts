import { rm } from 'node:fs/promises';
import { type Browser, chromium } from 'playwright-core';
import { buildApp } from '../../devportal/buildApp.ts';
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
  await buildApp({ portalUrl: url, outDir });
  const portal = await startPortal({
    port,
    host: '127.0.0.1',
    appDir: outDir,
    liveIntervalMs: 0,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await bench({ url, portal, browser });
  } finally {
    await browser.close();
    await portal.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
