// Benchmark of the sensor screen: a sensor of 40 values and three log lists of 5,000
// entries each, in headless Chromium. It reports the main thread's busy time of the
// first draw; for one "sensor" tick the busy time (the sensor and info answers, from
// their arrival until the screen is drawn) and how many list items the tick added or
// changed in the document, once when nothing changed and once when one log entry
// came in on top; and the longest main-thread task while the logs scroll.
// Run: node e2e/bench/sensor.ts   (BENCH_PORT to change the default)
import type { CDPSession, Page } from 'playwright-core';
import { signInByKeyboard, withBenchApp } from './benchApp.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4712);
const SAMPLES = 15;
const ENTRIES = 5000;
/** Wheel turns of 1,500 px while the logs scroll: most of the way down. */
const WHEELS = 300;

/** How many log entries have come in on top of the first answer's. */
const state = { added: 0 };

const at = (i: number) =>
  `23.12.2026 ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;

function sensorAnswer() {
  const payloadData = Object.fromEntries(
    Array.from({ length: 40 }, (_, i) => [
      i % 4 === 0 ? `extra-${i}` : String(i + 1),
      { label: `Value ${i + 1}`, value: i * 1.5, textValue: i % 3 === 0 ? null : `${i} units` },
    ]),
  );
  // Newest first; an entry keeps its texts when others come in on top.
  const logs = Array.from({ length: ENTRIES + state.added }, (_, i) => {
    const serial = ENTRIES + state.added - i;
    return { message: `Reading ${serial}`, loggedAt: at(serial) };
  });
  return {
    id: 'gen',
    site: { id: 'bench', name: 'Benchmark Works' },
    name: 'Benchmark generator',
    icon: 'temperature.svg',
    statusColor: ['success'],
    statusAbbr: 'OK',
    statusText: 'Running normally',
    category: 'Power',
    description: 'A sensor with long logs',
    status: false,
    propagateStatus: true,
    payloadActions: [
      { key: 'on', label: 'Switch on', disabled: true },
      { key: 'off', label: 'Switch off', disabled: false },
    ],
    payloadData,
    notifications: Array.from({ length: ENTRIES }, (_, i) => ({
      message: `Notification ${i}`,
      createdAt: at(i),
      active: i % 10 === 0,
      url: '/site/bench',
    })),
    actionLogs: Array.from({ length: ENTRIES }, (_, i) => ({
      action: i % 2 ? 'Switch on' : 'Switch off',
      user: `Operator ${i % 7}`,
      performedAt: at(i),
    })),
    logs,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const busyTime = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
};
const quiet = () => new Promise((resolve) => setTimeout(resolve, 400));

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let sensorAnswers = 0;
  await page.route('**/api/sensor/bench/gen', (route) => {
    sensorAnswers += 1;
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(sensorAnswer()) });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.clock.install();

  await signInByKeyboard(
    page,
    url,
    portal.accounts.find((a) => !a.admin),
  );
  await page.locator('ion-split-pane').waitFor({ state: 'attached' });

  // Long tasks of the page, from here on.
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const takeLongTasks = () =>
    page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      return w.longTasks.splice(0);
    });

  await quiet();
  const beforeOpen = await busyTime(cdp);
  // An in-app navigation, so the long-task observer stays.
  await page.evaluate(() => {
    history.pushState({}, '', '/site/bench/sensor/gen');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // Long lists are drawn in steps on the page's timers, which the clock drives here.
  const allDrawn = () =>
    page.evaluate(
      (count) => document.querySelectorAll('.q-log-item').length === count,
      3 * ENTRIES,
    );
  const firstShown = Date.now();
  await page.locator('.q-log-item').first().waitFor();
  const firstScreen = Date.now() - firstShown;
  while (!(await allDrawn())) await page.clock.runFor(16);
  await quiet();
  const openTime = (await busyTime(cdp)) - beforeOpen;
  const openTasks = await takeLongTasks();

  // Counts the list items that a tick added or changed.
  await page.evaluate(() => {
    const w = window as unknown as { touchedItems: Set<Element> };
    w.touchedItems = new Set();
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of [record.target, ...record.addedNodes]) {
          const element = node instanceof Element ? node : node.parentElement;
          const item = element?.closest('.q-log-item, .q-sensor-value');
          if (item) w.touchedItems.add(item);
        }
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });

  /** One tick: the busy time from the timer until both answers are drawn, and the items touched. */
  async function tick(page: Page) {
    const before = sensorAnswers;
    await page.evaluate(() => {
      (window as unknown as { touchedItems: Set<Element> }).touchedItems.clear();
    });
    await quiet();
    const start = await busyTime(cdp);
    await page.clock.runFor(10_000);
    while (sensorAnswers === before) await new Promise((resolve) => setTimeout(resolve, 5));
    await quiet();
    const time = (await busyTime(cdp)) - start;
    const touched = await page.evaluate(
      () => (window as unknown as { touchedItems: Set<Element> }).touchedItems.size,
    );
    return { time, touched };
  }

  async function idle() {
    await quiet();
    const start = await busyTime(cdp);
    await quiet();
    return (await busyTime(cdp)) - start;
  }

  const idleTimes: number[] = [];
  for (let i = 0; i < 5; i += 1) idleTimes.push(await idle());
  const base = median(idleTimes);
  const unchanged: { time: number; touched: number }[] = [];
  for (let i = 0; i < SAMPLES; i += 1) unchanged.push(await tick(page));
  const oneAdded: { time: number; touched: number }[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    state.added += 1;
    oneAdded.push(await tick(page));
  }
  const tickTasks = await takeLongTasks();
  const drawn = await page.locator('.q-log-item').count();
  if (drawn !== 3 * ENTRIES + state.added) throw new Error(`${drawn} log items drawn`);

  // Scrolls the logs through, a wheel turn at a time, as a user flicking down would.
  const beforeScroll = await busyTime(cdp);
  await page.mouse.move(195, 500);
  let scrolled = 0;
  for (let i = 0; i < WHEELS; i += 1) {
    await page.mouse.wheel(0, 1500);
    await new Promise((resolve) => setTimeout(resolve, 16));
    scrolled += 1500;
  }
  await quiet();
  const scrollTime = (await busyTime(cdp)) - beforeScroll;
  const scrollTasks = await takeLongTasks();
  const scrollTop = await page.evaluate(async () => {
    const content = document.querySelector('ion-content.q-sensor-screen') as HTMLElement & {
      getScrollElement: () => Promise<HTMLElement>;
    };
    return (await content.getScrollElement()).scrollTop;
  });

  const longest = (tasks: number[]) =>
    tasks.length === 0
      ? 'none over 50 ms'
      : `${Math.max(...tasks).toFixed(0)} ms (${tasks.length} over 50 ms)`;
  const report = (label: string, runs: { time: number; touched: number }[]) =>
    console.log(
      `${label}: main thread ${median(runs.map((r) => r.time - base)).toFixed(1)} ms per tick (median of ${runs.length}, idle ${base.toFixed(1)} ms taken off; max ${Math.max(...runs.map((r) => r.time - base)).toFixed(1)} ms), list items drawn again: ${median(runs.map((r) => r.touched))} (max ${Math.max(...runs.map((r) => r.touched))})`,
    );
  console.log(
    `first draw of 40 values and 3 × ${ENTRIES} log entries: first screenful after ${firstScreen} ms; main thread ${openTime.toFixed(0)} ms until all are drawn, longest task ${longest(openTasks)}`,
  );
  report('tick, nothing changed', unchanged);
  report('tick, one log entry added', oneAdded);
  console.log(`long tasks during the ${SAMPLES * 2} ticks: ${longest(tickTasks)}`);
  console.log(
    `scrolling ${scrolled} px of wheel (scrolled to ${scrollTop.toFixed(0)} px): main thread ${scrollTime.toFixed(0)} ms, longest task ${longest(scrollTasks)}`,
  );
  await context.close();
});
