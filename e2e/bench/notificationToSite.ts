// Benchmark of a tapped alarm on a slow phone: from opening "/site/<id>" (as a tapped
// notification does) until the first sensor card is drawn, beside the same for My
// sites ("/" until the first site card), under Lighthouse's mobile throttling (CPU 4x
// slower; slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up), in headless Chromium.
// - cold: nothing cached, no background worker, a stored record that holds only the sign-in;
// - warm: the worker's cache and the stored record of an earlier visit (sites included).
// Each run is a page of its own; the figure is the median of BENCH_RUNS, and the run
// nearest the median is laid out by its requests (host page, scripts, the portal's
// answers, the workers' included). Run: npx node e2e/bench/notificationToSite.ts
// (BENCH_PORT, BENCH_RUNS; BENCH_PROFILE=prefix keeps a trace of that run, for DevTools;
// BENCH_AGAINST=<another checkout, its packages installed> measures that one too, run for run;
// BENCH_THROTTLE=none measures without throttling: a fast phone on a fast link, where a
// wait that the slow CPU hides shows)
import { writeFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import type { DemoAccount, RunningPortal } from '../../devportal/server.ts';
import { startOtherCheckout, withBenchApp } from './benchApp.ts';
import { median } from './measure.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4721);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PROFILE = process.env.BENCH_PROFILE;
// Another checkout to run side by side with this one, its runs interleaved with these.
const AGAINST = process.env.BENCH_AGAINST;
const TARGETS = { warm: 750, cold: 2000 };

// Lighthouse's mobile profile: its phone's screen, and its throttling as figures.
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
const THROTTLED = process.env.BENCH_THROTTLE !== 'none';
const CPU_SLOWDOWN = THROTTLED ? 4 : 1;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const SCREENS = {
  site: { name: 'site screen', selector: '.q-sensor-card' },
  home: { name: 'My sites', selector: '.q-site-card' },
} as const;
type Screen = keyof typeof SCREENS;
type Start = 'cold' | 'warm';

const MARK = 'bench-first-card';

/**
 * Marks the first frame that shows an element matching `selector`: the mark is set
 * once the frame in which it appeared has been drawn.
 */
function markFirstDrawn({ selector, mark }: { selector: string; mark: string }) {
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => performance.mark(mark)));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

interface Run {
  ms: number;
  /** Main-thread time spent in tasks up to then (ms, throttled): steadier than `ms`. */
  busy: number;
  /** What the page waited for, as [label, start, end] in ms from the navigation. */
  steps: [string, number, number][];
  trace?: Buffer;
}

// The requests worth naming in the lay-out of a run, by the end of their address.
const STEPS: [string, RegExp][] = [
  ['host page', /\/(site\/[^/]+)?$/],
  ['entry script', /\/assets\/index-[\w-]+\.js$/],
  ['signed-in chunk', /\/assets\/SignedInLayout-[\w-]+\.js$/],
  ['toolkit chunk', /\/assets\/ionicCore-[\w-]+\.js$/],
  // The toolkit's components and what the screens share with the layout (named by the bundler).
  ['shared screen code', /\/assets\/ScreenFrame-[\w-]+\.js$/],
  ['site screen chunk', /\/assets\/SiteScreen-[\w-]+\.js$/],
  ['"/api/info"', /\/api\/info$/],
  ['"/api/site"', /\/api\/site\/[^/]+$/],
];

async function openOnce(context: BrowserContext, url: string, screen: Screen, profile: boolean) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (THROTTLED) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Performance.enable');
  await page.addInitScript(markFirstDrawn, { selector: SCREENS[screen].selector, mark: MARK });
  // The page's requests and its workers', as they finish.
  const finished: Request[] = [];
  const onFinished = (request: Request) => finished.push(request);
  context.on('requestfinished', onFinished);
  const browser = context.browser() as Browser;
  if (profile) await browser.startTracing(page, { screenshots: true });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page
    .waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, MARK, {
      timeout: 30_000,
      polling: 50,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const busy = 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN);
  const trace = profile ? await browser.stopTracing() : undefined;
  const origin = await page.evaluate(() => performance.timeOrigin);
  context.off('requestfinished', onFinished);
  await page.close();
  return { ms, busy, steps: stepsOf(finished, origin), trace } satisfies Run;
}

/** The named requests, in ms from the navigation (`origin`, an epoch time). */
function stepsOf(requests: Request[], origin: number): Run['steps'] {
  return STEPS.flatMap(([label, pattern]) => {
    const request = requests.find((r) => pattern.test(new URL(r.url()).pathname));
    if (!request) return [];
    const { startTime, responseEnd } = request.timing();
    const start = startTime - origin;
    return [[label, start, start + responseEnd] as [string, number, number]];
  });
}

/** A context holding only a sign-in: the info request fails while it signs in. */
async function coldState(browser: Browser, url: string, account: DemoAccount) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route('**/api/info', (route) => route.abort());
  await page.goto(url);
  await signIn(page, account);
  await page.waitForFunction(() => localStorage.getItem('state')?.includes('"token":"'));
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A context after a visit: signed in, the sites stored, the worker active and filled. */
async function warmContext(browser: Browser, url: string, account: DemoAccount, site: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, account);
  await page.locator(SCREENS.home.selector).first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.goto(`${url}/site/${site}`);
  await page.locator(SCREENS.site.selector).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.close();
  return context;
}

async function signIn(page: Page, account: DemoAccount) {
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** A build under test: its portal's address, its stored states and the addresses to open. */
interface Subject {
  label: string;
  cold: Awaited<ReturnType<typeof coldState>>;
  warm: BrowserContext;
  address: Record<Screen, string>;
  runs: Record<`${Start} ${Screen}`, Run[]>;
}

async function subject(
  label: string,
  url: string,
  portal: RunningPortal,
  browser: Browser,
): Promise<Subject> {
  const operator = portal.accounts.find((a) => !a.admin);
  if (!operator) throw new Error('no demo account');
  const cold = await coldState(browser, url, operator);
  const token = JSON.parse(
    cold.origins[0]?.localStorage.find((e) => e.name === 'state')?.value ?? '{}',
  ).auth?.token;
  const info = await fetch(`${url}/api/info`, { headers: { Authorization: `Bearer ${token}` } });
  const { sites } = (await info.json()) as { sites: { id: number | string }[] };
  const site = String(sites[0]?.id);
  const warm = await warmContext(browser, url, operator, site);
  return {
    label,
    cold,
    warm,
    address: { site: `${url}/site/${site}`, home: `${url}/` },
    runs: { 'cold site': [], 'cold home': [], 'warm site': [], 'warm home': [] },
  };
}

/** The run nearest the median, laid out by its requests (and kept as a trace). */
function typicalOf(all: Run[]): Run {
  const middle = median(all.map((r) => r.ms));
  return all.reduce((a, b) => (Math.abs(b.ms - middle) < Math.abs(a.ms - middle) ? b : a));
}

function report(subject: Subject) {
  console.log(`${subject.label}:`);
  for (const start of ['warm', 'cold'] as Start[]) {
    for (const screen of ['site', 'home'] as Screen[]) {
      const all = subject.runs[`${start} ${screen}`];
      const ms = all.map((r) => r.ms);
      const middle = median(ms);
      const target = screen === 'site' ? ` (target ${TARGETS[start]} ms)` : '';
      console.log(
        `  ${start}, ${SCREENS[screen].name}: median ${middle.toFixed(0)} ms${target}, min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)}; main thread busy ${median(all.map((r) => r.busy)).toFixed(0)} ms`,
      );
      for (const [label, from, to] of typicalOf(all).steps) {
        console.log(`      ${label}: ${from.toFixed(0)} → ${to.toFixed(0)} ms`);
      }
    }
  }
}

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const other = AGAINST ? await startOtherCheckout(AGAINST, PORT + 2) : undefined;
  try {
    const subjects = [await subject('this checkout', url, portal, browser)];
    if (other && AGAINST) {
      subjects.push(await subject(AGAINST, other.url, other.portal, browser));
    }
    // One of each in turn, each build alike, so the machine's noise falls on all alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const screen of ['site', 'home'] as Screen[]) {
        for (const { cold, warm, address, runs } of subjects) {
          const context = await browser.newContext({
            ...PHONE,
            serviceWorkers: 'block',
            storageState: cold,
          });
          runs[`cold ${screen}`].push(
            await openOnce(context, address[screen], screen, PROFILE !== undefined),
          );
          await context.close();
          runs[`warm ${screen}`].push(
            await openOnce(warm, address[screen], screen, PROFILE !== undefined),
          );
        }
      }
    }
    for (const { warm } of subjects) await warm.close();

    console.log(
      `Opening a screen on a phone (${PHONE.viewport.width}x${PHONE.viewport.height}, ${THROTTLED ? `CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms round trip, 1.6 Mbps down, 750 kbps up` : 'not throttled'}), ${RUNS} runs each, until the first card is drawn:`,
    );
    for (const subject of subjects) report(subject);
    const [own] = subjects;
    if (PROFILE && own) {
      for (const key of Object.keys(own.runs) as (keyof Subject['runs'])[]) {
        const typical = typicalOf(own.runs[key]);
        if (typical.trace)
          await writeFile(`${PROFILE}-${key.replace(' ', '-')}.json`, typical.trace);
      }
    }
  } finally {
    await other?.close();
  }
});
