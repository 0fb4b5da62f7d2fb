// `npm start`: builds the app for this portal and serves both from one address.
import { join } from 'node:path';
import { onStopSignal, printBanner } from './banner.ts';
import { buildApp, projectRoot } from './buildApp.ts';
import { startPortal } from './server.ts';

const port = Number(process.env.PORT ?? 4000);
const address = `http://localhost:${port}`;

try {
  await buildApp({ portalUrl: address, outDir: 'dist' });
} catch (error) {
  console.error(`The app could not be built: ${(error as Error).message}`);
  process.exit(1);
}

const portal = await startPortal({ port, host: 'localhost', appDir: join(projectRoot, 'dist') });
printBanner(address, address, portal.accounts);
onStopSignal(() => portal.close());
