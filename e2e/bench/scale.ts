// Benchmark of scale, in headless Chromium at 1280x800: an administrator with 10,000
// sites, all in alarm, and 10,000 notifications, and a site of 5,000 sensors. For My
// sites (at sign-in), the side menu (opened at 390 px), the notifications modal, All
// sites and the site screen it reports the time from the answer (or the tap) until the
// first screenful is drawn and the longest main-thread task meanwhile; then the
// main-thread time of a later tick in which one site or one sensor changed. My sites and
// the site screen are measured against the plain-DOM baseline (baseline.html) too.
// Run: node e2e/bench/scale.ts   (BENCH_PORT; SCALE_SITES, SCALE_SENSORS to change sizes;
// BENCH_PROFILE=name keeps the trace of one changed tick per case, with the JavaScript
// profile, as name-1.json, name-2.json… in the order the cases run)
import { writeFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { withBenchApp } from './benchApp.ts';
import {
  baselinePage,
  baselineUrl,
  longestTask,
  markAfterAnswer,
  median,
  TRACE_CATEGORIES,
  threadsFromTrace,
  tickFromTrace,
} from './measure.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4721);
const SITES = Number(process.env.SCALE_SITES ?? 10_000);
const SENSORS = Number(process.env.SCALE_SENSORS ?? 5_000);
const TICKS = 7;
const TICK_MS = 2500;
const WINDOW_MS = 400;
const WIDE = { width: 1280, height: 800 };
const PROFILE = process.env.BENCH_PROFILE;
let profiles = 0;

/** What the routes answer; `late` changes one site's time, `reading` one sensor. */
const state = { late: false, reading: 0 };

function sites() {
  return Array.from({ length: SITES }, (_, i) => ({
    id: i + 1,
    name: `Site ${i + 1}`,
    status: true,
    ...(i % 3 === 0 ? {} : { image: 'lakeside.png' }),
    lastUpdatedAt: i === 1 && state.late ? '2026-12-23 08:16' : '2026-12-23 08:15',
  }));
}

const infoBody = () =>
  JSON.stringify({
    notifications: Array.from({ length: SITES }, (_, i) => ({
      message: `Site ${i + 1}: pressure above limit`,
      createdAt: '2026-12-23 08:00',
      active: i % 2 === 0,
      url: `/site/${i + 1}`,
    })),
    sites: sites(),
  });

const siteBody = () =>
  JSON.stringify({
    id: 1,
    name: 'Site 1',
    status: true,
    sensors: Array.from({ length: SENSORS }, (_, i) => ({
      id: 1000 + i,
      name: `Sensor ${i + 1}`,
      icon: 'temperature.svg',
      statusColor: [i % 9 === 0 ? 'danger' : 'success'],
      statusAbbr: i === 2 ? `RUN ${state.reading}` : 'OK',
      category: ['Climate', 'Water', 'Power', null][i % 4],
      description: i % 5 === 0 ? `Hall ${i % 9}` : '',
      status: i % 9 === 0,
      propagateStatus: true,
      payloadActions: i % 3 === 0 ? [{ key: 'reset', label: 'Reset alarm', disabled: false }] : [],
    })),
    cameras: [],
    externalLinks: {},
    address: '',
    city: '',
    phone: '',
  });

/** Answers the big records, notes in the page when each answer arrived and when a selector first shows. */
async function prepare(page: Page) {
  await page.route('**/api/info', (r) =>
    r.fulfill({ contentType: 'application/json', body: infoBody() }),
  );
  await page.route('**/api/sites/all', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify(sites()) }),
  );
  await page.route('**/api/site/1', (r) =>
    r.fulfill({ contentType: 'application/json', body: siteBody() }),
  );
  await page.addInitScript((tick) => {
    const w = window as unknown as {
      answered: Record<string, number>;
      seen: Record<string, number>;
    };
    w.answered = {};
    // The baseline's cards: when each kind was first drawn (the frame after it entered).
    w.seen = {};
    new MutationObserver(() => {
      for (const selector of ['.card.site', '.card.sensor']) {
        if (selector in w.seen || !document.querySelector(selector)) continue;
        w.seen[selector] = Number.NaN;
        requestAnimationFrame(() => {
          w.seen[selector] = performance.now();
        });
      }
    }).observe(document, { subtree: true, childList: true });
    const fetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await fetch(input, init);
      w.answered[
        new URL(String(input instanceof Request ? input.url : input), location.href).pathname
      ] = performance.now();
      return response;
    };
    const setInterval = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      setInterval(handler, ms === 10_000 ? tick : ms, ...rest)) as typeof window.setInterval;
  }, TICK_MS);
}

const DRAWN_MARK = 'bench-drawn';

/**
 * Milliseconds from `since` (an answer's path, or a time in the page) until `selector`
 * is drawn. An answer that came to a worker rather than the page gives NaN, and the
 * page's mark of the moment lets `traced` measure it from the trace instead.
 */
function firstDrawn(page: Page, selector: string, since: string | number) {
  return page.evaluate(
    ([sel, from, mark]) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!document.querySelector(sel)) return requestAnimationFrame(check);
          // Drawn: the frame after the one the element entered in.
          requestAnimationFrame(() => {
            performance.mark(mark);
            const answered = (window as unknown as { answered: Record<string, number> }).answered;
            const start = typeof from === 'number' ? from : (answered[from] ?? Number.NaN);
            resolve(performance.now() - start);
          });
        };
        check();
      }),
    [selector, since, DRAWN_MARK] as const,
  );
}

/**
 * Runs `step` under a trace: its result (or, given the path of the answer it waits
 * for, the time from that answer until the page's mark) and the longest main-thread
 * task meanwhile.
 */
async function traced<T>(browser: Browser, page: Page, step: () => Promise<T>, answer?: string) {
  await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'blink.user_timing'] });
  const result = await step();
  await page.waitForTimeout(500);
  const trace = await browser.stopTracing();
  return {
    result:
      answer && Number.isNaN(result)
        ? markAfterAnswer(trace, answer, DRAWN_MARK)
        : (result as number),
    longest: longestTask(trace),
  };
}

/** The main-thread time of ticks in which `change` altered one entry of the answer to `path`. */
async function changedTicks(browser: Browser, page: Page, path: string, change: () => void) {
  const times: number[] = [];
  const screen: number[] = [];
  const all: number[] = [];
  for (let i = 0; i < TICKS; i += 1) {
    change();
    const profiled = PROFILE !== undefined && i === 2;
    await browser.startTracing(page, {
      categories: profiled
        ? [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler', 'v8.execute']
        : TRACE_CATEGORIES,
    });
    await page.waitForResponse((r) => r.url().endsWith(path));
    await page.waitForTimeout(WINDOW_MS);
    const trace = await browser.stopTracing();
    if (profiled) {
      profiles += 1;
      await writeFile(`${PROFILE}-${profiles}.json`, trace);
    }
    const tick = tickFromTrace(trace, path, WINDOW_MS);
    times.push(tick.busyMs);
    screen.push(tick.screenMs);
    all.push(threadsFromTrace(trace, path, WINDOW_MS).allMs);
  }
  return { busy: median(times), screen: median(screen), all: median(all) };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const lines: string[] = [];
const report = (label: string, drawn: number, longest: number) =>
  lines.push(`  ${label}: first screenful ${ms(drawn)}, longest task ${ms(longest)}`);

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const context = await browser.newContext({ viewport: WIDE });
  const page = await context.newPage();
  await prepare(page);
  const admin = portal.accounts.find((a) => a.admin);
  if (!admin) throw new Error('no demo administrator');
  await page.goto(url);
  await page.getByLabel('Email').fill(admin.email);
  await page.getByLabel('Password').fill(admin.password);

  const home = await traced(browser, page, async () => {
    const drawn = firstDrawn(page, '.q-site-card', '/api/info');
    // By keyboard: a pointer left over the page makes each frame hit-test it, which the
    // baseline, never pointed at, does not pay.
    await page.getByLabel('Password').press('Enter');
    return drawn;
  });
  report(
    `My sites and the menu beside it (${SITES} sites in alarm), from the info answer`,
    home.result,
    home.longest,
  );
  await page.waitForTimeout(1000);
  const homeTick = await changedTicks(browser, page, '/api/info', () => {
    state.late = !state.late;
  });

  const bell = await traced(browser, page, async () => {
    const tapped = await page.evaluate(() => performance.now());
    const drawn = firstDrawn(page, 'ion-modal ion-item h3', tapped);
    await page.locator('.q-bell-button').first().click();
    return drawn;
  });
  report(`notifications modal (${SITES}), from the tap`, bell.result, bell.longest);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForTimeout(800);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(800);
  const menu = await traced(browser, page, async () => {
    const tapped = await page.evaluate(() => performance.now());
    const opened = page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          document.addEventListener('ionDidOpen', () => resolve(performance.now()), { once: true }),
        ),
    );
    await page.locator('.q-menu-button:visible').click();
    return (await opened) - tapped;
  });
  report('side menu opened at 390 px, from the tap until open', menu.result, menu.longest);
  await page.locator('ion-menu .q-menu-entry', { hasText: 'All sites' }).click();
  await page.setViewportSize(WIDE);

  const all = await traced(browser, page, () =>
    firstDrawn(page, '.ion-page:not(.ion-page-hidden) .q-site-card', '/api/sites/all'),
  );
  report(`All sites (${SITES}), from its answer`, all.result, all.longest);

  await page.locator('ion-menu .q-menu-entry', { hasText: 'My sites' }).click();
  await page.waitForTimeout(800);
  const site = await traced(
    browser,
    page,
    async () => {
      const drawn = firstDrawn(page, '.q-sensor-card', '/api/site/1');
      await page.locator('.ion-page:not(.ion-page-hidden) .q-site-card').first().click();
      return drawn;
    },
    '/api/site/1',
  );
  report(`site screen (${SENSORS} sensors), from its answer`, site.result, site.longest);
  await page.waitForTimeout(1000);
  const siteTick = await changedTicks(browser, page, '/api/site/1', () => {
    state.reading += 1;
  });
  await context.close();

  // The baseline draws every card of the same answers.
  state.late = false;
  const floor = await baselinePage(browser, WIDE);
  await prepare(floor);
  /**
   * The baseline page loaded: from its navigation until its first card was drawn (an
   * upper bound of the time from the answer: the page is small and loads at once).
   */
  const loadFloor = (query: string, selector: string) =>
    traced(browser, floor, async () => {
      await floor.goto(baselineUrl(url, query));
      await floor.waitForFunction((sel) => {
        const seen = (window as unknown as { seen: Record<string, number> }).seen[sel];
        return seen !== undefined && !Number.isNaN(seen);
      }, selector);
      return floor.evaluate(
        (sel) => (window as unknown as { seen: Record<string, number> }).seen[sel] ?? 0,
        selector,
      );
    });
  const floorHome = await loadFloor('mode=sites', '.card.site');
  await floor.waitForTimeout(1000);
  const floorHomeTick = await changedTicks(browser, floor, '/api/info', () => {
    state.late = !state.late;
  });
  const floorSite = await loadFloor('mode=site&site=1', '.card.sensor');
  await floor.waitForTimeout(1000);
  const floorSiteTick = await changedTicks(browser, floor, '/api/site/1', () => {
    state.reading += 1;
  });
  await floor.context().close();

  const versus = (app: number, base: number) =>
    `app ${ms(app)} | baseline ${ms(base)} | ratio ${(app / Math.max(base, 0.01)).toFixed(2)}x`;
  console.log(`Scale, ${WIDE.width}x${WIDE.height}:`);
  for (const line of lines) console.log(line);
  console.log(
    `  first screenful of My sites (the baseline's from its navigation): ${versus(home.result, floorHome.result)}; longest task: ${versus(home.longest, floorHome.longest)}`,
  );
  console.log(
    `  first screenful of the site screen (the baseline's from its navigation): ${versus(site.result, floorSite.result)}; longest task: ${versus(site.longest, floorSite.longest)}`,
  );
  console.log(
    `  later tick, one site's update time changed (median of ${TICKS}): main thread ${versus(homeTick.busy, floorHomeTick.busy)}; up to the screen ${versus(homeTick.screen, floorHomeTick.screen)}; all threads ${versus(homeTick.all, floorHomeTick.all)}`,
  );
  console.log(
    `  later tick, one sensor changed (median of ${TICKS}): main thread ${versus(siteTick.busy, floorSiteTick.busy)}; up to the screen ${versus(siteTick.screen, floorSiteTick.screen)}; all threads ${versus(siteTick.all, floorSiteTick.all)}`,
  );
});
