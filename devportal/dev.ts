// `npm run dev`: the development portal plus Vite's dev server, started and stopped together.
import { onStopSignal, printBanner } from './banner.ts';
import { runVite } from './buildApp.ts';
import { startPortal } from './server.ts';

const port = Number(process.env.DEVPORTAL_PORT ?? 4000);
const portalUrl = `http://localhost:${port}`;
const appUrl = 'http://localhost:3000';

const portal = await startPortal({ port, host: 'localhost' });
// The app served from localhost:3000 takes its development back end from this setting.
const colour: Record<string, string> = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
const vite = runVite([], { QUORVANE_DEV_PORTAL_URL: portalUrl, ...colour }, [
  'inherit',
  'pipe',
  'inherit',
]);
// Vite's output is passed through; the sign-in details follow its start-up lines so they stay in view.
let shown = false;
vite.stdout?.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  if (!shown && chunk.toString().includes('localhost:3000')) {
    shown = true;
    printBanner(appUrl, portalUrl, portal.accounts);
  }
});
vite.once('exit', (code) => {
  void portal.close().then(() => process.exit(code ?? 1));
});
onStopSignal(async () => {
  vite.kill('SIGTERM');
  await portal.close();
});
