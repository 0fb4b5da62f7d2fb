// `npm run dev`: the development portal plus Vite's dev server, started and stopped together.
import { join } from 'node:path';
import { onStopSignal, printBanner } from './banner.ts';
import { projectRoot, runVite, VAPID_FILE } from './buildApp.ts';
import { exitIfPortTaken, portSetting, startOrExit } from './port.ts';
import { startPortal } from './server.ts';
import { variantsSetting } from './variants.ts';

const port = portSetting('DEVPORTAL_PORT', 4000);
const variants = variantsSetting();
const remedy = 'set DEVPORTAL_PORT to another port';
const portalUrl = `http://localhost:${port}`;
const appUrl = 'http://localhost:3000';

// The app's development configuration is tied to localhost:3000, so that port has no setting.
await exitIfPortTaken(3000, "Vite's development server needs it: stop what runs there");
await exitIfPortTaken(port, remedy);
const portal = await startOrExit(port, remedy, () =>
  startPortal({
    port,
    host: 'localhost',
    vapidFile: join(projectRoot, VAPID_FILE),
    variants,
  }),
);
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
