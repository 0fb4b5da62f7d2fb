// Benchmark of a screen's first visit in a page: from a tap on the first site card of
// My sites until the site screen's first sensor card is drawn, its code not loaded yet,
// on a phone-sized page with the CPU as fast as this machine's and 4x slower (the
// network not throttled: it measures what the page does once the code is there).
// Run: npx node e2e/bench/firstVisit.ts   (BENCH_PORT, BENCH_RUNS;
// BENCH_AGAINST=<another checkout, its packages installed> measures that one too, run for run)
import type { Browser } from 'playwright-core';
import type { DemoAccount } from '../../devportal/server.ts';
import { signInByKeyboard, startOtherCheckout, withBenchApp } from './benchApp.ts';
import { median } from './measure.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4731);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const AGAINST = process.env.BENCH_AGAINST;
const RATES = [1, 4] as const;
const PHONE = { width: 412, height: 823 };

/** Milliseconds from the tap until the frame that shows the first sensor card was drawn. */
async function firstVisit(browser: Browser, url: string, account: DemoAccount, rate: number) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await signInByKeyboard(page, url, account);
    await page.locator('.q-site-card').first().waitFor();
    // The start's own work (its idle writes, the worker's install) done first.
    await page.waitForTimeout(1200);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const tapped = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector('.q-sensor-card')) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - tapped)));
          });
          observer.observe(document.body, { subtree: true, childList: true });
          document.querySelector<HTMLElement>('.q-site-card')?.click();
        }),
    );
  } finally {
    await context.close();
  }
}

await withBenchApp(PORT, async ({ url, portal, browser }) => {
  const account = portal.accounts.find((a) => !a.admin);
  if (!account) throw new Error('no demo account');
  const other = AGAINST ? await startOtherCheckout(AGAINST, PORT + 2) : undefined;
  try {
    const subjects = [{ label: 'this checkout', url, runs: new Map<number, number[]>() }];
    if (other && AGAINST) subjects.push({ label: AGAINST, url: other.url, runs: new Map() });
    // One of each in turn, so the machine's noise falls on all alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const rate of RATES) {
        for (const subject of subjects) {
          const ms = await firstVisit(browser, subject.url, account, rate);
          subject.runs.set(rate, [...(subject.runs.get(rate) ?? []), ms]);
        }
      }
    }
    console.log(
      `First visit of the site screen from My sites (${PHONE.width}x${PHONE.height}), ${RUNS} runs each, until the first sensor card is drawn:`,
    );
    for (const { label, runs } of subjects) {
      console.log(`${label}:`);
      for (const rate of RATES) {
        const ms = runs.get(rate) ?? [];
        console.log(
          `  CPU ${rate === 1 ? 'not throttled' : `${rate}x slower`}: median ${median(ms).toFixed(0)} ms, min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)}`,
        );
      }
    }
  } finally {
    await other?.close();
  }
});
