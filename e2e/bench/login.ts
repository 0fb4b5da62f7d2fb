// Benchmark of the first load: the compressed size of the scripts and style sheets the
// host page loads for the login screen until its load event (and, apart, what the worker
// registration fetches after it), and the time from navigation until the login screen
// takes input, in headless Chromium. Run: npx node e2e/bench/login.ts
import { withBenchApp } from './benchApp.ts';

const PORT = Number(process.env.BENCH_PORT ?? 4701);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);

await withBenchApp(PORT, async ({ url, browser }) => {
  const times: number[] = [];
  let bytes = { js: 0, css: 0, later: 0 };
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const sizes = { js: 0, css: 0, later: 0 };
    let loaded = false;
    page.on('load', () => {
      loaded = true;
    });
    page.on('response', async (response) => {
      const type = response.headers()['content-type'] ?? '';
      const kind = type.includes('javascript') ? 'js' : type.includes('css') ? 'css' : null;
      if (!kind) return;
      const after = loaded;
      const sizesOf = await response.request().sizes();
      sizes[after ? 'later' : kind] += sizesOf.responseBodySize;
    });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByLabel('Email').fill('x');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    times.push(Date.now() - started);
    await page.waitForLoadState('networkidle');
    bytes = sizes;
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `first load, compressed: JS ${(bytes.js / 1024).toFixed(1)} KB, CSS ${(bytes.css / 1024).toFixed(1)} KB, total ${((bytes.js + bytes.css) / 1024).toFixed(1)} KB; after the load event ${(bytes.later / 1024).toFixed(1)} KB`,
  );
  console.log(
    `navigation to interactive login: median ${median} ms, min ${times[0]} ms, max ${times.at(-1)} ms over ${RUNS} runs`,
  );
});
