// Benchmark of one info tick on My sites with 500 sites, in headless Chromium: the
// main-thread time from the arrival of the "/api/info" answer until the screen is
// drawn (parse, dispatch, render, style, layout, paint; all main-thread tasks in the
// 400 ms after the answer; and of that, the part up to the first frame drawn), for a tick in which nothing changed and ticks in which
// one site changed, and how many site cards React drew again; each against the
// plain-DOM baseline (baseline.html) given the same answers.
// App and baseline take turns, a cycle of ticks each, so that a change in the machine's
// load falls on both alike.
// Run: node e2e/bench/sites.ts   (BENCH_PORT, BENCH_RUNS; BENCH_PROFILE=file.json keeps
// the trace of one tick with the JavaScript profile, for a look in DevTools, and
// file-baseline.json the baseline's; BENCH_PROFILE_TICK names the tick: unchanged,
// status or time, status by default)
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
const PROFILE_TICK = process.env.BENCH_PROFILE_TICK ?? 'status';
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

/**
 * Serves the changing answer to `page` and shortens its scheduler's period; while the
 * page's `benchPaused` holds, its scheduler's ticks are skipped (the other page's turn).
 */
async function answerTicks(page: Page, body: () => string) {
  await answer(page, body);
  await page.addInitScript((tick) => {
    const setInterval = window.setInterval.bind(window);
    const w = window as unknown as { benchPaused?: boolean };
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms !== 10_000 || typeof handler !== 'function') return setInterval(handler, ms, ...rest);
      return setInterval((...args: unknown[]) => w.benchPaused || handler(...args), tick, ...rest);
    }) as typeof window.setInterval;
  }, TICK_MS);
}

const setPaused = (page: Page, paused: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { benchPaused?: boolean }).benchPaused = value;
  }, paused);

interface Figures {
  busy: PerKind<number[]>;
  longest: PerKind<number[]>;
  screen: PerKind<number[]>;
  threads: PerKind<number[]>;
  drawn: PerKind<Set<number>>;
}

const perKind = <T>(make: () => T): PerKind<T> => ({
  unchanged: make(),
  status: make(),
  time: make(),
});

/** One page's ticks: its own answers (site 2 as that page last saw it) and its figures. */
function ticker(page: Page, profile?: string, redrawn?: (page: Page) => Promise<number>) {
  const site2 = { alarm: false, late: false };
  let body = infoBody(site2);
  const figures: Figures = {
    busy: perKind(() => []),
    longest: perKind(() => []),
    screen: perKind(() => []),
    threads: perKind(() => []),
    drawn: perKind(() => new Set()),
  };
  let profiled = false;
  return {
    body: () => body,
    figures,
    /** One tick of `kind`; `counted` false for a warm-up. */
    async tick(kind: Kind, counted = true) {
      if (kind === 'status') site2.alarm = !site2.alarm;
      if (kind === 'time') site2.late = !site2.late;
      body = infoBody(site2);
      await redrawn?.(page);
      const profiling = profile !== undefined && counted && !profiled && kind === PROFILE_TICK;
      if (profiling) profiled = true;
      const tracing = page.context().browser();
      await tracing?.startTracing(page, {
        categories: profiling
          ? [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler', 'v8.execute']
          : TRACE_CATEGORIES,
      });
      await page.waitForResponse((r) => r.url().endsWith('/api/info'));
      await page.waitForTimeout(WINDOW_MS);
      const trace = await tracing?.stopTracing();
      if (!trace) throw new Error('no trace');
      if (profiling && profile) await writeFile(profile, trace);
      const cards = (await redrawn?.(page)) ?? 0;
      if (!counted) return;
      const tick = tickFromTrace(trace, '/api/info', WINDOW_MS);
      figures.busy[kind].push(tick.busyMs);
      figures.longest[kind].push(tick.longestMs);
      figures.screen[kind].push(tick.screenMs);
      figures.threads[kind].push(threadsFromTrace(trace, '/api/info', WINDOW_MS).allMs);
      figures.drawn[kind].add(cards);
    },
  };
}

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const appContext = await browser.newContext({ viewport: VIEWPORT });
  const page = await appContext.newPage();
  const app = ticker(page, PROFILE, cardProps);
  await answerTicks(page, app.body);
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

  const floor = await baselinePage(browser, VIEWPORT);
  const baseline = ticker(floor, PROFILE?.replace(/(\.json)?$/, '-baseline.json'));
  await answerTicks(floor, baseline.body);
  await floor.goto(baselineUrl(url, 'mode=sites'));
  await floor
    .locator('.card')
    .nth(SITES - 1)
    .waitFor({ state: 'attached' });
  await floor.waitForLoadState('networkidle');

  // Turns: one cycle on one page while the other's ticks wait, then the other way round.
  const turns: [Page, ReturnType<typeof ticker>][] = [
    [page, app],
    [floor, baseline],
  ];
  for (let run = -1; run < RUNS; run += 1) {
    for (const [own, side] of turns) {
      for (const [other] of turns) await setPaused(other, other !== own);
      for (const kind of run < 0 ? (['unchanged'] as Kind[]) : CYCLE) {
        await side.tick(kind, run >= 0);
      }
    }
  }
  await setPaused(page, false);
  await setPaused(floor, false);
  await page.close();

  /** All threads' CPU over `IDLE_MS` of a page at the real period, answers unchanged. */
  async function idleMinute(open: (page: Page) => Promise<void>, context = appContext) {
    const idle = await context.newPage();
    await answer(idle, app.body);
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

  await floor.close();
  const floorIdle = await idleMinute(async (idle) => {
    await idle.goto(baselineUrl(url, 'mode=sites'));
    await idle
      .locator('.card')
      .nth(SITES - 1)
      .waitFor({ state: 'attached' });
  }, floor.context());
  await floor.context().close();

  const [ours, theirs] = [app.figures, baseline.figures];
  console.log(
    `My sites, ${SITES} sites, ${VIEWPORT.width}x${VIEWPORT.height}, ${ours.busy.unchanged.length} / ${RUNS} / ${RUNS} ticks, in turns:`,
  );
  for (const kind of Object.keys(KINDS) as Kind[]) {
    console.log(`  ${KINDS[kind]}:`);
    console.log(`    ${versus('main thread', ours.busy[kind], theirs.busy[kind])}`);
    console.log(`    ${versus('up to the screen', ours.screen[kind], theirs.screen[kind])}`);
    console.log(`    ${versus('all threads', ours.threads[kind], theirs.threads[kind])}`);
    console.log(`    longest task: app ${stats(ours.longest[kind])}`);
    console.log(`    cards drawn again: ${[...ours.drawn[kind]].join(' or ')}`);
  }
  const minute = (label: string, a: number, b: number) =>
    `${label}: app ${a.toFixed(1)} ms | baseline ${b.toFixed(1)} ms | ratio ${(a / Math.max(b, 0.01)).toFixed(2)}x`;
  console.log(`  ${IDLE_MS / 1000} s of unchanged answers at the real period:`);
  console.log(`    ${minute('main thread', appIdle.mainMs, floorIdle.mainMs)}`);
  console.log(`    ${minute('all threads', appIdle.allMs, floorIdle.allMs)}`);
});
