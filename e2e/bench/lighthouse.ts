// Lighthouse (mobile profile, performance) on the login screen and on My sites signed
// in, three runs each, against the built app and the development portal: the median
// score and metrics, every audit that cost points, and the largest paint's element.
// Lighthouse 12 cannot name the largest paint here (its lcp audits fail to run with
// this Chromium), so a PerformanceObserver in the page reports it.
// Run: node e2e/bench/lighthouse.ts   (BENCH_PORT; the browser's debugging port is one
// above; BENCH_KEEP=1 keeps the JSON reports; BENCH_AGAINST=<another checkout, its
// packages installed> measures that one too, on the port two above, run for run)
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../chromium.ts';
import { startOtherCheckout, withBenchApp } from './benchApp.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4704);
const DEBUG_PORT = PORT + 1;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const AGAINST = process.env.BENCH_AGAINST;
const LIGHTHOUSE = fileURLToPath(
  new URL('../../node_modules/lighthouse/cli/index.js', import.meta.url),
);
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
  errorMessage?: string;
}
interface Report {
  categories: { performance: { score: number; auditRefs: { id: string; weight: number }[] } };
  audits: Record<string, Audit>;
  runWarnings: string[];
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

async function lighthouse(url: string, outDir: string, keepStorage: boolean): Promise<Report> {
  const output = join(outDir, `report-${Date.now()}.json`);
  await run(process.execPath, [
    LIGHTHOUSE,
    url,
    `--port=${DEBUG_PORT}`,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${output}`,
    '--quiet',
    ...(keepStorage ? ['--disable-storage-reset'] : []),
  ]);
  return JSON.parse(await readFile(output, 'utf8')) as Report;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function summarise(label: string, reports: Report[]) {
  const scores = reports.map((r) => Math.round(r.categories.performance.score * 100));
  console.log(`${label}: performance ${median(scores)} (runs: ${scores.join(', ')})`);
  const metrics = METRICS.map(([id, name]) => {
    const value = median(reports.map((r) => r.audits[id]?.numericValue ?? 0));
    const score = median(reports.map((r) => r.audits[id]?.score ?? 0));
    const shown = id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value)} ms`;
    return `${name} ${shown} (${score.toFixed(2)})`;
  });
  console.log(`  median ${metrics.join(', ')}`);
  // Audits that cost points or did not run, in any of the runs.
  const notes = new Map<string, string>();
  const failed = new Set<string>();
  for (const report of reports) {
    for (const audit of Object.values(report.audits)) {
      if (audit.scoreDisplayMode === 'error') failed.add(audit.id);
      else if (
        audit.score !== null &&
        audit.score < 0.9 &&
        ['numeric', 'binary', 'metricSavings'].includes(audit.scoreDisplayMode)
      )
        notes.set(audit.id, `${audit.title}${audit.displayValue ? `: ${audit.displayValue}` : ''}`);
    }
  }
  for (const [id, note] of notes) console.log(`  ${id}: ${note}`);
  if (failed.size > 0) console.log(`  did not run (this Chromium): ${[...failed].join(', ')}`);
}

/** The largest paint's element, seen by the page itself, on a mobile-sized fresh load. */
const LARGEST_PAINT = () =>
  new Promise<string>((resolve) => {
    let last = 'none';
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
        const element = entry.element;
        last = element
          ? `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ').join('.')}` : ''} loading=${element.getAttribute('loading')} fetchpriority=${element.getAttribute('fetchpriority')} at ${Math.round(entry.startTime)} ms`
          : 'text';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => resolve(last), 3000);
  });

await withBenchApp(PORT, async ({ url, portal }) => {
  const account = portal.accounts.find((a) => !a.admin);
  if (!account) throw new Error('no demo account');
  const other = AGAINST ? await startOtherCheckout(AGAINST, PORT + 2) : undefined;
  const apps = [{ label: '', url }, ...(other ? [{ label: ` (${AGAINST})`, url: other.url }] : [])];
  const outDir = await mkdtemp(join(tmpdir(), 'quorvane-lighthouse-'));
  const browserProcess = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      `--remote-debugging-port=${DEBUG_PORT}`,
      `--user-data-dir=${join(outDir, 'profile')}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const endpoint = `http://127.0.0.1:${DEBUG_PORT}`;
  try {
    for (let tries = 0; ; tries += 1) {
      const up = await fetch(`${endpoint}/json/version`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (up) break;
      if (tries > 100) throw new Error('Chromium did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    /** Playwright on the same browser; it must let go before Lighthouse opens its tab. */
    async function withPlaywright(step: (page: import('playwright-core').Page) => Promise<void>) {
      const browser = await chromium.connectOverCDP(endpoint);
      const context = browser.contexts()[0] ?? (await browser.newContext());
      const page = await context.newPage();
      try {
        await step(page);
      } finally {
        await page.close();
        await browser.close();
      }
    }

    /** A first visit apart from the stored record: no HTTP cache, no worker or its caches. */
    const freshButSignedIn = (origin: string) =>
      withPlaywright(async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', {
          origin,
          storageTypes: 'service_workers,cache_storage',
        });
      });

    // Run for run, each app in turn, so that a busy moment of the machine falls on both.
    const login = apps.map(() => [] as Report[]);
    for (let i = 0; i < RUNS; i += 1) {
      for (const [n, app] of apps.entries()) {
        login[n]?.push(await lighthouse(`${app.url}/`, outDir, false));
      }
    }

    for (const app of apps) {
      await withPlaywright(async (page) => {
        await page.goto(app.url);
        await page.getByLabel('Email').fill(account.email);
        await page.getByLabel('Password').fill(account.password);
        await page.getByRole('button', { name: 'Login' }).click();
        await page.locator('.q-site-card').first().waitFor();
      });
    }
    const signedIn = apps.map(() => [] as Report[]);
    for (let i = 0; i < RUNS; i += 1) {
      for (const [n, app] of apps.entries()) {
        await freshButSignedIn(app.url);
        signedIn[n]?.push(await lighthouse(`${app.url}/`, outDir, true));
      }
    }

    for (const [n, app] of apps.entries()) {
      summarise(`Login screen${app.label}`, login[n] ?? []);
      summarise(`My sites, signed in${app.label}`, signedIn[n] ?? []);
      await freshButSignedIn(app.url);
      await withPlaywright(async (page) => {
        await page.setViewportSize({ width: 412, height: 823 });
        await page.goto(app.url);
        console.log(`  largest paint on My sites (412x823): ${await page.evaluate(LARGEST_PAINT)}`);
      });
    }
  } finally {
    const exited = new Promise((resolve) => browserProcess.once('exit', resolve));
    browserProcess.kill();
    await exited;
    await other?.close();
    if (process.env.BENCH_KEEP) console.log(`reports kept in ${outDir}`);
    else await rm(outDir, { recursive: true, force: true });
  }
});
