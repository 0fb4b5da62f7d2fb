// Benchmark of one info tick on My sites with 500 sites, in headless Chromium: the
// main-thread time from the arrival of the "/api/info" answer until the screen is
// drawn (parse, dispatch, render, style, layout, paint; all main-thread tasks in the
// 400 ms after the answer), for a tick in which nothing changed and ticks in which
// one site changed, and how many site cards React drew again.
// Run: node e2e/bench/sites.ts
import type { Page } from 'playwright-core';
import { withBenchApp } from './benchApp.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4711);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// The scheduler's 10 s period, shortened in the page so that the runs don't take minutes.
// Playwright's clock is not used: it would also hold back the animation frames Ionic draws in.
const TICK_MS = 1500;
const WINDOW_MS = 400;
const SITES = 500;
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

/** Main-thread busy time after the answer's arrival, and the longest single task in it. */
function tickFromTrace(buffer: Buffer): { busyMs: number; longestMs: number } {
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  const sent = traceEvents.find(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith('/api/info'),
  );
  const answer = traceEvents.find(
    (e) =>
      e.name === 'ResourceReceiveResponse' &&
      e.args?.data?.requestId === sent?.args?.data?.requestId,
  );
  if (!sent || !answer) throw new Error('no info answer in the trace');
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.pid === answer.pid && e.args?.name === 'CrRendererMain',
  );
  const tasks = traceEvents.filter(
    (e) =>
      e.ph === 'X' &&
      e.name === 'RunTask' &&
      e.pid === answer.pid &&
      e.tid === main?.tid &&
      e.ts + (e.dur ?? 0) >= answer.ts &&
      e.ts < answer.ts + WINDOW_MS * 1000,
  );
  let busy = 0;
  let longest = 0;
  for (const task of tasks) {
    const length = task.ts + (task.dur ?? 0) - Math.max(task.ts, answer.ts);
    busy += length;
    longest = Math.max(longest, length);
  }
  return { busyMs: busy / 1000, longestMs: longest / 1000 };
}

/** The props React last gave each card's element: a new object means the card was drawn again. */
const cardProps = (page: Page) =>
  page.evaluate(() => {
    const cards = [...document.querySelectorAll('ion-card.q-site-card')];
    const key = Object.keys(cards[0] ?? {}).find((k) => k.startsWith('__reactProps$')) ?? '';
    const w = window as unknown as { benchProps?: unknown[] };
    const now = cards.map((card) => (card as unknown as Record<string, unknown>)[key]);
    const redrawn = w.benchProps ? now.filter((p, i) => p !== w.benchProps?.[i]).length : -1;
    w.benchProps = now;
    return redrawn;
  });

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${at(1).toFixed(1)} ms`;
};

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const site2 = { alarm: false, late: false };
  let body = infoBody(site2);
  await page.route('**/api/info', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.addInitScript((tick) => {
    const setInterval = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      setInterval(handler, ms === 10_000 ? tick : ms, ...rest)) as typeof window.setInterval;
  }, TICK_MS);
  await page.goto(url);
  const operator = portal.accounts.find((a) => !a.admin);
  if (!operator) throw new Error('no demo account');
  await page.getByLabel('Email').fill(operator.email);
  await page.getByLabel('Password').fill(operator.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page
    .locator('ion-card.q-site-card')
    .nth(SITES - 1)
    .waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');

  const KINDS = {
    unchanged: 'nothing changed',
    status: 'one site into or out of alarm (card and menu)',
    time: 'one site with a new update time',
  } as const;
  type Kind = keyof typeof KINDS;
  const CYCLE: Kind[] = ['unchanged', 'status', 'unchanged', 'time'];
  const busy: Record<Kind, number[]> = { unchanged: [], status: [], time: [] };
  const longest: Record<Kind, number[]> = { unchanged: [], status: [], time: [] };
  const redrawn: Record<Kind, Set<number>> = {
    unchanged: new Set(),
    status: new Set(),
    time: new Set(),
  };
  // One warm-up tick, then the runs: each change is followed by a tick without one.
  for (let run = -1; run < RUNS * 4; run += 1) {
    const kind = run < 0 ? 'unchanged' : (CYCLE[run % 4] as Kind);
    if (kind === 'status') site2.alarm = !site2.alarm;
    if (kind === 'time') site2.late = !site2.late;
    body = infoBody(site2);
    await cardProps(page);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
    await page.waitForResponse((r) => r.url().endsWith('/api/info'));
    await page.waitForTimeout(WINDOW_MS);
    const trace = await browser.stopTracing();
    const cards = await cardProps(page);
    if (run < 0) continue;
    const tick = tickFromTrace(trace);
    busy[kind].push(tick.busyMs);
    longest[kind].push(tick.longestMs);
    redrawn[kind].add(cards);
  }
  console.log(
    `My sites, ${SITES} sites, 1280x800, ${busy.unchanged.length} / ${RUNS} / ${RUNS} ticks:`,
  );
  for (const kind of Object.keys(KINDS) as Kind[]) {
    console.log(`  ${KINDS[kind]}:`);
    console.log(`    main thread ${stats(busy[kind])}`);
    console.log(`    longest task ${stats(longest[kind])}`);
    console.log(`    cards drawn again: ${[...redrawn[kind]].join(' or ')}`);
  }
});
