// Benchmark of one info tick on My sites with 500 sites, in headless Chromium: the
// main-thread time from the arrival of the "/api/info" answer until the screen is
// drawn (parse, dispatch, render, style, layout, paint; all main-thread tasks in the
// 400 ms after the answer; and of that, the part up to the first frame drawn), for a tick in which nothing changed and ticks in which
// one site changed, and how many site cards React drew again; each against the
// plain-DOM baseline (baseline.html) given the same answers.
// Run: node e2e/bench/sites.ts   (BENCH_PORT, BENCH_RUNS; BENCH_PROFILE=file.json keeps
// the trace of one alarm tick with the JavaScript profile, for a look in DevTools, and
// file-baseline.json the baseline's)
import { writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { signInByKeyboard, withBenchApp } from './benchApp.ts';
import {
  baselinePage,
  baselineUrl,
  stats,
  TRACE_CATEGORIES,
  threadsFromTrace,
  tickFromTrace,
  versus,
} from './measure.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4711);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PROFILE = process.env.BENCH_PROFILE;
// The scheduler's 10 s period, shortened in the page so that the runs don't take minutes.
// Playwright's clock is not used: it would also hold back the animation frames Ionic draws in.
const TICK_MS = 1500;
const WINDOW_MS = 400;
// The CPU of a minute of unchanged answers at the real period, on every thread.
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
const SITES = 500;
const VIEWPORT = { width: 1280, height: 800 };
const PICTURES = ['north-reservoir.png', 'pump-station-7.png', 'old-mill.png', 'lakeside.png'];

/** The answer with site 2 in alarm or not, and reporting at one of two times. */
function infoBody(site2: { alarm: boolean; late: boolean }): string {
  const sites = Array.from({ length: SITES }, (_, i) => ({
    id: i + 1,
    name: `Site ${i + 1}`,
    status: i % 17 === 0 || (i === 1 && site2.alarm),
    ...(i % 3 === 0 ? {} : { image: PICTURES[i % PICTURES.length] }),
    lastUpdatedAt: i === 1 && site2.late ? '2026-12-23 08:16' : '2026-12-23 08:15',
  }));
  const notifications = Array.from({ length: 25 }, (_, i) => ({
    message: `Site ${i + 1}: pressure above limit`,
    createdAt: '2026-12-23 08:00',
    active: i < 3,
    url: `/site/${i + 1}`,
  }));
  return JSON.stringify({ notifications, sites });
}

/** The props React last gave each card's element: a new object means the card was drawn again. */
const cardProps = (page: Page) =>
  page.evaluate(() => {
    const cards = [...document.querySelectorAll('.q-site-card')];
    const key = Object.keys(cards[0] ?? {}).find((k) => k.startsWith('__reactProps$')) ?? '';
    const w = window as unknown as { benchProps?: unknown[] };
    const now = cards.map((card) => (card as unknown as Record<string, unknown>)[key]);
    const redrawn = w.benchProps ? now.filter((p, i) => p !== w.benchProps?.[i]).length : -1;
    w.benchProps = now;
    return redrawn;
  });

const KINDS = {
  unchanged: 'nothing changed',
  status: 'one site into or out of alarm (card and menu)',
  time: 'one site with a new update time',
} as const;
type Kind = keyof typeof KINDS;
const CYCLE: Kind[] = ['unchanged', 'status', 'unchanged', 'time'];
type PerKind<T> = Record<Kind, T>;

/** Serves the changing answer to `page`. */
async function answer(page: Page, body: () => string) {
  await page.route('**/api/info', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: body() }),
  );
}

/** Serves the changing answer to `page` and shortens its scheduler's period. */
async function answerTicks(page: Page, body: () => string) {
  await answer(page, body);
  await page.addInitScript((tick) => {
    const setInterval = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      setInterval(handler, ms === 10_000 ? tick : ms, ...rest)) as typeof window.setInterval;
  }, TICK_MS);
}

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const site2 = { alarm: false, late: false };
  let body = infoBody(site2);

  /** One warm-up tick, then the runs: each change is followed by a tick without one. */
  async function runTicks(page: Page, profile?: string, redrawn?: (page: Page) => Promise<number>) {
    const busy: PerKind<number[]> = { unchanged: [], status: [], time: [] };
    const longest: PerKind<number[]> = { unchanged: [], status: [], time: [] };
    const screen: PerKind<number[]> = { unchanged: [], status: [], time: [] };
    const threads: PerKind<number[]> = { unchanged: [], status: [], time: [] };
    const drawn: PerKind<Set<number>> = {
      unchanged: new Set(),
      status: new Set(),
      time: new Set(),
    };
    for (let run = -1; run < RUNS * 4; run += 1) {
      const kind = run < 0 ? 'unchanged' : (CYCLE[run % 4] as Kind);
      if (kind === 'status') site2.alarm = !site2.alarm;
      if (kind === 'time') site2.late = !site2.late;
      body = infoBody(site2);
      await redrawn?.(page);
      const profiled = profile !== undefined && run === 1;
      await page
        .context()
        .browser()
        ?.startTracing(page, {
          categories: profiled
            ? [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler', 'v8.execute']
            : TRACE_CATEGORIES,
        });
      await page.waitForResponse((r) => r.url().endsWith('/api/info'));
      await page.waitForTimeout(WINDOW_MS);
      const trace = await page.context().browser()?.stopTracing();
      if (!trace) throw new Error('no trace');
      if (profiled) await writeFile(profile, trace);
      const cards = (await redrawn?.(page)) ?? 0;
      if (run < 0) continue;
      const tick = tickFromTrace(trace, '/api/info', WINDOW_MS);
      busy[kind].push(tick.busyMs);
      longest[kind].push(tick.longestMs);
      screen[kind].push(tick.screenMs);
      threads[kind].push(threadsFromTrace(trace, '/api/info', WINDOW_MS).allMs);
      drawn[kind].add(cards);
    }
    return { busy, longest, screen, threads, drawn };
  }

  const appContext = await browser.newContext({ viewport: VIEWPORT });
  const page = await appContext.newPage();
  await answerTicks(page, () => body);
  await signInByKeyboard(
    page,
    url,
    portal.accounts.find((a) => !a.admin),
  );
  await page
    .locator('.q-site-card')
    .nth(SITES - 1)
    .waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  const app = await runTicks(page, PROFILE, cardProps);
  await page.close();

  /** All threads' CPU over `IDLE_MS` of a page at the real period, answers unchanged. */
  async function idleMinute(open: (page: Page) => Promise<void>, context = appContext) {
    const idle = await context.newPage();
    await answer(idle, () => body);
    await open(idle);
    await idle.waitForLoadState('networkidle');
    await idle.waitForTimeout(2_000);
    const tracing = idle.context().browser();
    await tracing?.startTracing(idle, { categories: TRACE_CATEGORIES });
    await idle.waitForTimeout(IDLE_MS);
    const trace = await tracing?.stopTracing();
    await idle.close();
    if (!trace) throw new Error('no trace');
    return threadsFromTrace(trace);
  }
  const appIdle = await idleMinute(async (idle) => {
    await idle.goto(url);
    await idle
      .locator('.q-site-card')
      .nth(SITES - 1)
      .waitFor({ state: 'attached' });
  });
  await appContext.close();

  site2.alarm = false;
  site2.late = false;
  body = infoBody(site2);
  const floor = await baselinePage(browser, VIEWPORT);
  await answerTicks(floor, () => body);
  await floor.goto(baselineUrl(url, 'mode=sites'));
  await floor
    .locator('.card')
    .nth(SITES - 1)
    .waitFor({ state: 'attached' });
  await floor.waitForLoadState('networkidle');
  const baseline = await runTicks(floor, PROFILE?.replace(/(\.json)?$/, '-baseline.json'));
  const floorIdle = await idleMinute(async (idle) => {
    await idle.goto(baselineUrl(url, 'mode=sites'));
    await idle
      .locator('.card')
      .nth(SITES - 1)
      .waitFor({ state: 'attached' });
  }, floor.context());
  await floor.context().close();

  console.log(
    `My sites, ${SITES} sites, ${VIEWPORT.width}x${VIEWPORT.height}, ${app.busy.unchanged.length} / ${RUNS} / ${RUNS} ticks:`,
  );
  for (const kind of Object.keys(KINDS) as Kind[]) {
    console.log(`  ${KINDS[kind]}:`);
    console.log(`    ${versus('main thread', app.busy[kind], baseline.busy[kind])}`);
    console.log(`    ${versus('up to the screen', app.screen[kind], baseline.screen[kind])}`);
    console.log(`    ${versus('all threads', app.threads[kind], baseline.threads[kind])}`);
    console.log(`    longest task: app ${stats(app.longest[kind])}`);
    console.log(`    cards drawn again: ${[...app.drawn[kind]].join(' or ')}`);
  }
  const minute = (label: string, a: number, b: number) =>
    `${label}: app ${a.toFixed(1)} ms | baseline ${b.toFixed(1)} ms | ratio ${(a / Math.max(b, 0.01)).toFixed(2)}x`;
  console.log(`  ${IDLE_MS / 1000} s of unchanged answers at the real period:`);
  console.log(`    ${minute('main thread', appIdle.mainMs, floorIdle.mainMs)}`);
  console.log(`    ${minute('all threads', appIdle.allMs, floorIdle.allMs)}`);
});
