// Benchmark of the snapshot pictures a site screen keeps, in headless Chromium.
// 1. A long-running display: every site answer brings 20 new 100 KB snapshots (20
//    tiles shown). After 10, 60 and BENCH_TICKS (1,000) ticks it reports the pictures
//    held (object addresses alive and their bytes), the most bytes held at any time,
//    the tiles on screen and the JavaScript heap after garbage collection.
// 2. One answer with 2,000 snapshots: the most downloads under way at once, the
//    downloads that failed, the time until every tile shows its picture, and the
//    downloads a second tick starts.
// The scheduler's 10 s period is shortened in the page (as in sites.ts). The budget for
// pictures no tile shows follows the device; the one the page runs with is printed.
// Run: node e2e/bench/snapshots.ts   (BENCH_PORT, BENCH_TICKS, BENCH_TICK_MS)
import type { BrowserContext, Page } from 'playwright-core';
import { snapshotPng } from '../../devportal/images.ts';
import { deviceFacts, snapshotBudget } from '../../src/sites/site/cameras/snapshotBudget.ts';
import { isPlatform } from '../../src/ui/platform.ts';
import { signInByKeyboard, withBenchApp } from './benchApp.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4703);
const TICKS = Number(process.env.BENCH_TICKS ?? 1000);
const TICK_MS = Number(process.env.BENCH_TICK_MS ?? 300);
const PER_ANSWER = 20;
const MANY = 2000;
const PICTURE_BYTES = 100 * 1024;
const MB = 1024 * 1024;

// A real picture of about 100 KB (padded if smaller: decoders ignore what follows a PNG's end).
const png = snapshotPng(1, 1001, 'bench');
const picture = Buffer.concat([png, Buffer.alloc(Math.max(0, PICTURE_BYTES - png.length), 7)]);

function siteAnswer(id: string, tick: number, count: number, perCamera: number) {
  const cameras = Array.from({ length: Math.ceil(count / perCamera) }, (_, c) => ({
    name: `Camera ${c + 1}`,
    snapshots: Array.from({ length: Math.min(perCamera, count - c * perCamera) }, (_, k) => ({
      url: `/media/bench/${id}/${tick}/${c}-${k}.jpg`,
      date: `23.12.2026 ${tick}:${k}`,
    })),
  }));
  return {
    id,
    name: 'Benchmark Works',
    status: false,
    sensors: [],
    cameras,
    externalLinks: {},
    address: 'Bench Road 1',
    city: 'Testing',
    phone: '+44 20 0000 0000',
  };
}

interface PageStats {
  addresses: number;
  bytes: number;
  maxBytes: number;
  created: number;
  revoked: number;
  inFlight: number;
  maxInFlight: number;
  started: number;
  failed: number;
  tiles: number;
  readyTiles: number;
}

/** Counts object addresses and snapshot downloads from inside the page, whatever the app does. */
function instrument(tickMs: number) {
  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
    setInterval(handler, ms === 10_000 ? tickMs : ms, ...rest)) as typeof window.setInterval;
  const live = new Map<string, number>();
  const s = { bytes: 0, maxBytes: 0, created: 0, revoked: 0 };
  const net = { inFlight: 0, maxInFlight: 0, started: 0, failed: 0 };
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const address = create(object);
    const size = object instanceof Blob ? object.size : 0;
    live.set(address, size);
    s.created += 1;
    s.bytes += size;
    s.maxBytes = Math.max(s.maxBytes, s.bytes);
    return address;
  };
  URL.revokeObjectURL = (address: string) => {
    const size = live.get(address);
    if (size !== undefined) {
      live.delete(address);
      s.bytes -= size;
      s.revoked += 1;
    }
    revoke(address);
  };
  const fetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = input instanceof Request ? input.url : String(input);
    if (!address.includes('/media/bench/')) return fetch(input, init);
    net.started += 1;
    net.inFlight += 1;
    net.maxInFlight = Math.max(net.maxInFlight, net.inFlight);
    try {
      return await fetch(input, init);
    } catch (error) {
      net.failed += 1;
      throw error;
    } finally {
      net.inFlight -= 1;
    }
  };
  (window as unknown as { benchStats: () => PageStats }).benchStats = () => {
    const tiles = [...document.querySelectorAll('a.q-snapshot')];
    return {
      addresses: live.size,
      ...s,
      ...net,
      tiles: tiles.length,
      readyTiles: tiles.filter((tile) => tile.getAttribute('href')).length,
    };
  };
}

const statsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchStats: () => PageStats }).benchStats());

async function heapMb(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / MB;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** The snapshot budget of the app in `page`, by the app's own rules, and what it follows. */
async function budgetOf(page: Page) {
  const seen = await page.evaluate(() => {
    const nav = navigator as Navigator & {
      deviceMemory?: number;
      userAgentData?: { mobile?: boolean };
    };
    return {
      deviceMemory: nav.deviceMemory,
      mobile: nav.userAgentData?.mobile,
      userAgent: nav.userAgent,
      coarse: matchMedia('(any-pointer:coarse)').matches,
    };
  });
  const win = {
    navigator: { userAgent: seen.userAgent },
    matchMedia: () => ({ matches: seen.coarse }),
  } as unknown as Window;
  const facts = deviceFacts(
    { deviceMemory: seen.deviceMemory, userAgentData: { mobile: seen.mobile } },
    (name) => isPlatform(name, win),
  );
  return `${mb(snapshotBudget(facts))} (device memory ${facts.memoryGb ?? 'not told'}${facts.memoryGb === undefined ? '' : ' GB'}, ${facts.phone ? 'a phone' : 'not a phone'})`;
}

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const account = portal.accounts.find((a) => !a.admin);
  if (!account) throw new Error('no demo account');
  const { email, password } = account;

  /**
   * A page signed in on the site screen of `id`. `answer(n)` gives the n-th set of
   * snapshots; the next set is only given once every picture of the last one was served.
   */
  async function openSite(id: string, answer: (generation: number) => object, pictures: number) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const served = { answers: 0, generation: 0, pictures: 0, paused: false };
    await page.route(`**/api/site/${id}`, (route) => {
      served.answers += 1;
      if (!served.paused && served.pictures >= served.generation * pictures) served.generation += 1;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(answer(served.generation)),
      });
    });
    await page.route('**/media/bench/**', (route) => {
      served.pictures += 1;
      return route.fulfill({ contentType: 'image/png', body: picture });
    });
    await page.addInitScript(instrument, TICK_MS);
    await signInByKeyboard(page, url, { email, password });
    await page.locator('ion-split-pane').waitFor({ state: 'attached' });
    await page.goto(`${url}/site/${id}`);
    return { context, page, served };
  }

  // 1. New pictures with every answer.
  {
    const { context, page, served } = await openSite(
      'stream',
      (generation) => siteAnswer('stream', generation, PER_ANSWER, 5),
      PER_ANSWER,
    );
    const report = async (ticks: number) => {
      while (served.generation < ticks) await page.waitForTimeout(20);
      // Measured between two sets of pictures: the answers repeat the last set meanwhile.
      served.paused = true;
      // The pictures of this answer have arrived and are shown.
      await page
        .waitForFunction((n) => {
          const tiles = [...document.querySelectorAll('a.q-snapshot')];
          return tiles.length === n && tiles.every((tile) => tile.getAttribute('href'));
        }, PER_ANSWER)
        .catch(() => undefined);
      const heap = await heapMb(context, page);
      const s = await statsOf(page);
      served.paused = false;
      console.log(
        `  after ${String(served.generation).padStart(4)} ticks with new pictures (${served.answers} answers): ${s.addresses} object addresses alive (${s.created} made, ${s.revoked} revoked), ${mb(s.bytes)} of pictures held (at most ${mb(s.maxBytes)}), ${s.readyTiles}/${s.tiles} tiles shown with their picture, ${s.started} downloads (${s.failed} failed, at most ${s.maxInFlight} at once), JS heap ${heap.toFixed(2)} MB`,
      );
      return heap;
    };
    console.log(
      `${PER_ANSWER} new snapshots of ${(picture.length / 1024).toFixed(0)} KB per answer, one tick every ${TICK_MS} ms, budget for pictures no tile shows ${await budgetOf(page)}:`,
    );
    const after10 = await report(10);
    if (TICKS > 60) await report(60);
    const afterAll = await report(TICKS);
    console.log(
      `  JS heap after ${TICKS} ticks against after 10: ${(afterAll - after10).toFixed(2)} MB`,
    );
    await context.close();
  }

  // 2. Many snapshots in one answer (the same addresses on every tick).
  {
    const started = Date.now();
    const { context, page, served } = await openSite(
      'many',
      () => siteAnswer('many', 1, MANY, 20),
      MANY,
    );
    let s = await statsOf(page);
    // Settled: every tile shows its picture or its download failed (or two minutes passed).
    while (Date.now() - started < 120_000) {
      s = await statsOf(page);
      if (s.tiles === MANY && s.readyTiles + s.failed >= MANY) break;
      await page.waitForTimeout(50);
    }
    const settled = Date.now() - started;
    const answers = served.answers;
    while (served.answers < answers + 2) await page.waitForTimeout(20);
    await page.waitForTimeout(500);
    const later = await statsOf(page);
    console.log(`${MANY} snapshots in one answer:`);
    console.log(
      `  ${s.started} downloads, at most ${s.maxInFlight} at once, ${s.failed} failed; ${s.readyTiles}/${s.tiles} tiles with their picture ${settled} ms after the start (sign-in included); ${s.addresses} object addresses, ${mb(s.bytes)} held`,
    );
    console.log(
      `  two ticks later: ${later.started - s.started} more downloads, ${later.readyTiles}/${later.tiles} tiles with their picture`,
    );
    await context.close();
  }
});
