// What the benchmarks share: the plain-DOM baseline page, the main thread's busy time
// from a Chromium trace, and the lines that print the app against the baseline.
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const BASELINE = new URL('./baseline.html', import.meta.url);

/**
 * A page of its own for the baseline, on the app's origin (so the same routes answer
 * it) but without the app's worker, signed in when `signedIn` holds the app's context.
 */
export async function baselinePage(
  browser: Browser,
  viewport: { width: number; height: number },
  signedIn?: BrowserContext,
): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    serviceWorkers: 'block',
    ...(signedIn ? { storageState: await signedIn.storageState() } : {}),
  });
  const page = await context.newPage();
  const html = await readFile(BASELINE, 'utf8');
  // On the context, so that every page of it finds the baseline.
  await context.route('**/bench-baseline.html*', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  return page;
}

export const baselineUrl = (url: string, query: string) => `${url}/bench-baseline.html?${query}`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
];

/** The arrival of the answer to the first or last request whose address ends with `path`. */
function answerTo(events: TraceEvent[], path: string, which: 'first' | 'last') {
  const isRequest = (e: TraceEvent) =>
    e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(path);
  const sent = which === 'first' ? events.find(isRequest) : events.findLast(isRequest);
  return events.find(
    (e) =>
      e.name === 'ResourceReceiveResponse' &&
      sent !== undefined &&
      e.args?.data?.requestId === sent.args?.data?.requestId,
  );
}

// Script run by a task (a timer, an answer, a message) and the frame that draws its effect.
const SCRIPT = new Set(['FunctionCall', 'HandlePostMessage', 'FireIdleCallback', 'TimerFire']);
const FRAME = new Set(['Paint', 'Commit']);

/**
 * Main-thread busy time in the `windowMs` after the answer to the last request whose
 * address ends with `path`, the longest single task in it, and the busy time up to the
 * end of the first frame drawn after script ran: what stands between the answer and
 * the screen (work left for later, such as a stored write, is not in it).
 */
export function tickFromTrace(
  buffer: Buffer,
  path: string,
  windowMs: number,
): { busyMs: number; longestMs: number; screenMs: number } {
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  const answer = answerTo(traceEvents, path, 'last');
  if (!answer) throw new Error(`no answer to ${path} in the trace`);
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.pid === answer.pid && e.args?.name === 'CrRendererMain',
  );
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const onMain = traceEvents
    .filter((e) => e.ph === 'X' && e.pid === answer.pid && e.tid === main?.tid)
    .filter((e) => end(e) >= answer.ts && e.ts < answer.ts + windowMs * 1000)
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let longest = 0;
  let screen: number | undefined;
  let scripted = false;
  for (const task of onMain) {
    if (task.name !== 'RunTask') continue;
    const length = end(task) - Math.max(task.ts, answer.ts);
    busy += length;
    longest = Math.max(longest, length);
    if (screen !== undefined) continue;
    const inside = onMain.filter((e) => e.ts >= task.ts && end(e) <= end(task));
    if (inside.some((e) => SCRIPT.has(e.name))) scripted = true;
    if (scripted && inside.some((e) => FRAME.has(e.name))) screen = busy;
  }
  return { busyMs: busy / 1000, longestMs: longest / 1000, screenMs: (screen ?? busy) / 1000 };
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

export const median = (values: number[]) => quantile(values, 0.5);

export const stats = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms, max ${quantile(values, 1).toFixed(1)} ms`;

/** One line: the app's figures, the baseline's, and the ratio of their medians. */
export function versus(label: string, app: number[], baseline: number[]): string {
  const ratio = median(app) / Math.max(median(baseline), 0.01);
  return `${label}: app ${stats(app)} | baseline ${stats(baseline)} | ratio ${ratio.toFixed(2)}x`;
}

/** The longest main-thread task of the page's renderer (the one that ran the most) in a trace. */
export function longestTask(buffer: Buffer): number {
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  const longest = new Map<string, number>();
  for (const e of traceEvents) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(thread)) continue;
    busy.set(thread, (busy.get(thread) ?? 0) + (e.dur ?? 0));
    longest.set(thread, Math.max(longest.get(thread) ?? 0, e.dur ?? 0));
  }
  const [page] = [...busy.entries()].sort((a, b) => b[1] - a[1]);
  return page ? (longest.get(page[0]) ?? 0) / 1000 : 0;
}

/** Milliseconds from the answer to the request whose address ends with `path` until the page's `mark`. */
export function markAfterAnswer(buffer: Buffer, path: string, mark: string): number {
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  const answer = answerTo(traceEvents, path, 'first');
  const marked = traceEvents.find((e) => e.name === mark && e.ts >= (answer?.ts ?? 0));
  return answer && marked ? (marked.ts - answer.ts) / 1000 : Number.NaN;
}

interface ThreadEvent extends TraceEvent {
  cat?: string;
}

// The tasks a thread runs: the scheduler's own slices, whatever the thread (page,
// worker, compositor), so that work moved off the main thread is still counted.
const isTopLevelTask = (e: ThreadEvent) =>
  e.ph === 'X' &&
  (e.name === 'RunTask' ||
    e.name === 'ThreadControllerImpl::RunTask' ||
    e.name === 'ThreadPool_RunTask' ||
    (e.cat ?? '').split(',').includes('toplevel'));

/** Time covered by a set of intervals, each counted once however they nest. */
function covered(intervals: [number, number][]): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [start, end] = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (const [from, to] of intervals) {
    if (from > end) {
      if (end > start) total += end - start;
      [start, end] = [from, to];
    } else end = Math.max(end, to);
  }
  if (end > start) total += end - start;
  return total;
}

/**
 * Busy time of the page's threads in a trace: its main thread, and all threads of its
 * renderer plus any worker thread (the background worker) wherever it runs. With
 * `path`, only the `windowMs` after the answer to the last request ending with it.
 */
export function threadsFromTrace(
  buffer: Buffer,
  path?: string,
  windowMs = 0,
): { mainMs: number; allMs: number } {
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: ThreadEvent[] };
  const names = new Map<string, string>();
  for (const e of traceEvents) {
    if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const answer = path === undefined ? undefined : answerTo(traceEvents, path, 'last');
  if (path !== undefined && !answer) throw new Error(`no answer to ${path} in the trace`);
  const from = answer?.ts ?? Number.NEGATIVE_INFINITY;
  const to = answer ? answer.ts + windowMs * 1000 : Number.POSITIVE_INFINITY;
  // The page's renderer: the answer's, or the one whose main thread ran the most.
  const perThread = new Map<string, [number, number][]>();
  for (const e of traceEvents) {
    if (!isTopLevelTask(e)) continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    if (end <= start) continue;
    const thread = `${e.pid}:${e.tid}`;
    const list = perThread.get(thread) ?? [];
    list.push([start, end]);
    perThread.set(thread, list);
  }
  const busy = new Map([...perThread].map(([thread, list]) => [thread, covered(list)]));
  const mains = [...busy].filter(([thread]) => names.get(thread) === 'CrRendererMain');
  const pageMain =
    answer !== undefined
      ? mains.find(([thread]) => thread.startsWith(`${answer.pid}:`))
      : mains.sort((a, b) => b[1] - a[1])[0];
  const pid = pageMain?.[0].split(':')[0];
  let all = 0;
  for (const [thread, ms] of busy) {
    const name = names.get(thread) ?? '';
    if (thread.split(':')[0] === pid || /Worker thread$/.test(name)) all += ms;
  }
  return { mainMs: (pageMain?.[1] ?? 0) / 1000, allMs: all / 1000 };
}
