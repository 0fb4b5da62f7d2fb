// `npm start`: builds the app for this portal and serves both from one address.
import { join } from 'node:path';
import { onStopSignal, printBanner } from './banner.ts';
import { buildApp, demoAppDir, projectRoot, VAPID_FILE } from './buildApp.ts';
import { exitIfPortTaken, portSetting, startOrExit } from './port.ts';
import { startPortal } from './server.ts';
import { variantsSetting } from './variants.ts';

const port = portSetting('PORT', 4000);
const variants = variantsSetting();
const remedy = 'set PORT to another port';
const address = `http://localhost:${port}`;
// The build takes a while: find out first whether the portal could listen at all.
await exitIfPortTaken(port, remedy);

const appDir = demoAppDir(port);
try {
  await buildApp({ portalUrl: address, outDir: appDir });
} catch (error) {
  console.error(`The app could not be built: ${(error as Error).message}`);
  process.exit(1);
}

const portal = await startOrExit(port, remedy, () =>
  startPortal({
    port,
    host: 'localhost',
    appDir: join(projectRoot, appDir),
    vapidFile: join(projectRoot, VAPID_FILE),
    variants,
  }),
);
printBanner(address, address, portal.accounts);
onStopSignal(() => portal.close());
