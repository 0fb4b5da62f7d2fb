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
  await page.route('**/bench-baseline.html*', (route) =>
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

/**
 * Main-thread busy time in the `windowMs` after the answer to the last request whose
 * address ends with `path`, and the longest single task in it.
 */
export function tickFromTrace(
  buffer: Buffer,
  path: string,
  windowMs: number,
): { busyMs: number; longestMs: number } {
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  const sent = traceEvents.findLast(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(path),
  );
  const answer = traceEvents.find(
    (e) =>
      e.name === 'ResourceReceiveResponse' &&
      e.args?.data?.requestId === sent?.args?.data?.requestId,
  );
  if (!sent || !answer) throw new Error(`no answer to ${path} in the trace`);
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.pid === answer.pid && e.args?.name === 'CrRendererMain',
  );
  let busy = 0;
  let longest = 0;
  for (const task of traceEvents) {
    if (task.ph !== 'X' || task.name !== 'RunTask' || task.pid !== answer.pid) continue;
    if (task.tid !== main?.tid) continue;
    const end = task.ts + (task.dur ?? 0);
    if (end < answer.ts || task.ts >= answer.ts + windowMs * 1000) continue;
    const length = end - Math.max(task.ts, answer.ts);
    busy += length;
    longest = Math.max(longest, length);
  }
  return { busyMs: busy / 1000, longestMs: longest / 1000 };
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
