// Benchmark of the site screen's refresh: a site of 300 sensors and 36 snapshots, in
// headless Chromium. For one "site" tick it reports the main thread's busy time (the
// site and info answers, from their arrival until the screen is drawn) and how many
// sensor cards the tick changed in the document, once when nothing changed and once
// when one sensor changed, each against the plain-DOM baseline (baseline.html) given
// the same answers; then the JavaScript heap after 100 unchanged ticks
// against after 1, and after 100 ticks that each bring one new snapshot address.
// Run: node e2e/bench/site.ts   (BENCH_PORT, BENCH_TICKS to change the defaults)
import type { CDPSession, Page } from 'playwright-core';
import { snapshotPng } from '../../devportal/images.ts';
import { signInByKeyboard, withBenchApp } from './benchApp.ts';
import {
  baselinePage,
  baselineUrl,
  median,
  TRACE_CATEGORIES,
  threadsFromTrace,
  versus,
} from './measure.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4702);
const TICKS = Number(process.env.BENCH_TICKS ?? 100);
const SAMPLES = 15;
const CATEGORIES = ['Climate', 'Water', 'Power', 'Security', 'auxiliary', null];

/** What the bench site answers with; `changed` alters one sensor, `shift` the snapshot set. */
const state = { changed: 0, shift: 0 };

function siteAnswer() {
  const sensors = Array.from({ length: 300 }, (_, i) => {
    const alarm = i % 37 === 0;
    const abbr = i === 150 ? `RUN ${state.changed}` : alarm ? 'HIGH' : 'OK';
    return {
      id: 9000 + i,
      name: `Sensor ${i + 1}`,
      icon: alarm ? 'temperature-alarm.svg' : 'temperature.svg',
      statusColor: [alarm ? 'danger' : 'success'],
      statusAbbr: abbr,
      category: CATEGORIES[i % CATEGORIES.length],
      description: i % 5 === 0 ? `Installed in hall ${i % 9}` : '',
      status: alarm,
      propagateStatus: true,
      payloadActions: i % 3 === 0 ? [{ key: 'reset', label: 'Reset alarm', disabled: !alarm }] : [],
    };
  });
  const cameras = Array.from({ length: 6 }, (_, c) => ({
    name: `Camera ${c + 1}`,
    snapshots: Array.from({ length: 6 }, (_, k) => {
      const serial = state.shift + k + 1;
      return { url: `/media/bench/${c + 1}/${serial}.jpg`, date: `23.12.2026 ${serial}` };
    }),
  }));
  return {
    id: 'bench',
    name: 'Benchmark Works',
    status: true,
    sensors,
    cameras,
    externalLinks: { 1: { url: 'https://docs.example/1', label: 'Handbook' } },
    address: 'Bench Road 1',
    city: 'Testing',
    phone: '+44 20 0000 0000',
  };
}

const picture = snapshotPng(1, 1001, 'bench');
const VIEWPORT = { width: 1280, height: 800 };

interface Tick {
  time: number;
  /** Busy time of every thread of the page, workers included. */
  all: number;
  touched: number;
}

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  let siteAnswers = 0;
  const answerSite = async (on: Page) => {
    await on.route('**/api/site/bench', (route) => {
      siteAnswers += 1;
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(siteAnswer()) });
    });
    await on.route('**/media/bench/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: picture }),
    );
  };
  await answerSite(page);
  await page.clock.install();

  await signInByKeyboard(
    page,
    url,
    portal.accounts.find((a) => !a.admin),
  );
  await page.locator('ion-split-pane').waitFor({ state: 'attached' });
  await page.goto(`${url}/site/bench`);
  await page.locator('.q-sensor-card').nth(299).waitFor();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('a.q-snapshot')].filter((a) => a.getAttribute('href'))
        .length === 36,
  );

  const busy = async (cdp: CDPSession) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const quiet = () => new Promise((resolve) => setTimeout(resolve, 400));

  /**
   * The ticks of `page` (the app or the baseline): the busy time of each, from the timer
   * until both answers are drawn, less that of a quiet window, and the cards it touched.
   */
  async function measureTicks(page: Page, cardSelector: string) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate((selector) => {
      const w = window as unknown as { touchedCards: Set<Element> };
      w.touchedCards = new Set();
      new MutationObserver((records) => {
        for (const record of records) {
          const element =
            record.target instanceof Element ? record.target : record.target.parentElement;
          const card = element?.closest(selector);
          if (card) w.touchedCards.add(card);
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    }, cardSelector);

    const browser = page.context().browser();
    /** The main thread's busy time of `work` and that of all the page's threads. */
    async function measured(work: () => Promise<unknown>) {
      await browser?.startTracing(page, { categories: TRACE_CATEGORIES });
      const start = await busy(cdp);
      await work();
      const time = (await busy(cdp)) - start;
      const trace = await browser?.stopTracing();
      if (!trace) throw new Error('no trace');
      return { time, all: threadsFromTrace(trace).allMs };
    }

    async function tick() {
      const before = siteAnswers;
      await page.evaluate(() => {
        (window as unknown as { touchedCards: Set<Element> }).touchedCards.clear();
      });
      await quiet();
      const { time, all } = await measured(async () => {
        await page.clock.runFor(10_000);
        while (siteAnswers === before) await new Promise((resolve) => setTimeout(resolve, 5));
        await quiet();
      });
      const touched = await page.evaluate(
        () => (window as unknown as { touchedCards: Set<Element> }).touchedCards.size,
      );
      return { time, all, touched };
    }

    const idle = async () => {
      await quiet();
      return measured(quiet);
    };

    const idleTimes: { time: number; all: number }[] = [];
    for (let i = 0; i < 5; i += 1) idleTimes.push(await idle());
    const base = median(idleTimes.map((t) => t.time));
    const baseAll = median(idleTimes.map((t) => t.all));
    const runs = { unchanged: [] as Tick[], oneChanged: [] as Tick[] };
    for (let i = 0; i < SAMPLES; i += 1) runs.unchanged.push(await tick());
    for (let i = 0; i < SAMPLES; i += 1) {
      state.changed += 1;
      runs.oneChanged.push(await tick());
    }
    const less = (ticks: Tick[]) =>
      ticks.map((t) => ({ time: t.time - base, all: t.all - baseAll, touched: t.touched }));
    return { base, unchanged: less(runs.unchanged), oneChanged: less(runs.oneChanged), cdp };
  }

  const app = await measureTicks(page, '.q-sensor-card');

  const floor = await baselinePage(browser, VIEWPORT, context);
  await answerSite(floor);
  await floor.clock.install();
  await floor.goto(baselineUrl(url, 'mode=site&site=bench'));
  await floor.locator('.card.sensor').nth(299).waitFor();
  const baseline = await measureTicks(floor, '.card.sensor');
  await floor.context().close();

  const report = (label: string, kind: 'unchanged' | 'oneChanged') => {
    const times = (ticks: Tick[]) => ticks.map((t) => t.time);
    const all = (ticks: Tick[]) => ticks.map((t) => t.all);
    console.log(
      `${label}: ${versus('main thread per tick', times(app[kind]), times(baseline[kind]))}; sensor cards changed: app ${median(app[kind].map((r) => r.touched))}, baseline ${median(baseline[kind].map((r) => r.touched))}`,
    );
    console.log(`  ${versus('all threads per tick', all(app[kind]), all(baseline[kind]))}`);
  };
  console.log(
    `Site of 300 sensors, ${SAMPLES} ticks each (idle ${app.base.toFixed(1)} / ${baseline.base.toFixed(1)} ms taken off):`,
  );
  report('tick, nothing changed', 'unchanged');
  report('tick, one sensor changed', 'oneChanged');

  const { cdp } = app;
  async function heap() {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  }

  const afterOne = await heap();
  for (let i = 0; i < TICKS - 1; i += 1) await page.clock.runFor(10_000);
  await quiet();
  const afterMany = await heap();
  for (let i = 0; i < TICKS; i += 1) {
    state.shift += 1;
    await page.clock.runFor(10_000);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await quiet();
  const afterNew = await heap();
  console.log(
    `JS heap: ${afterOne.toFixed(2)} MB after 1 tick, ${afterMany.toFixed(2)} MB after ${TICKS} unchanged ticks (${(afterMany - afterOne).toFixed(2)} MB), ${afterNew.toFixed(2)} MB after ${TICKS} more ticks with one new snapshot address per camera each (${TICKS * 6} new addresses)`,
  );
  await context.close();
});
