import { createServer } from 'node:http';
import { buildApp } from '../devportal/buildApp.ts';
import { type PortalVariant, type RunningPortal, startPortal } from '../devportal/server.ts';
import { readVariants } from '../devportal/variants.ts';
import { CONTROL_PORT, CONTROL_URL, E2E_PORT, E2E_URL } from './ports.ts';

// One folder per port, so that two runs side by side do not share a build.
const APP_DIR = `dist-e2e-${E2E_PORT}`;

/**
 * Builds the app for the test portal's address and runs that portal, with a small
 * control server beside it through which the tests reset and steer its demo data.
 */
export default async function globalSetup() {
  await buildApp({ portalUrl: E2E_URL, outDir: APP_DIR });
  const launch = (variants: PortalVariant[] = []) =>
    startPortal({
      port: E2E_PORT,
      host: '127.0.0.1',
      appDir: APP_DIR,
      liveIntervalMs: 0,
      quiet: true,
      variants,
    });
  let portal: RunningPortal = await launch();

  const control = createServer((req, res) => {
    const reply = (body: unknown) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(body ?? {}));
    };
    const url = new URL(req.url ?? '/', CONTROL_URL);
    const run = async () => {
      switch (url.pathname) {
        case '/reset':
          await portal.close();
          portal = await launch([...readVariants(url.searchParams.get('variants') ?? '')]);
          return reply({ accounts: portal.accounts });
        case '/advance':
          portal.advance();
          return reply({});
        case '/expire':
          portal.expireTokens();
          return reply({});
        case '/requests':
          return reply(portal.requests);
        case '/redirectOnce':
          portal.redirectOnce(
            url.searchParams.get('path') ?? '',
            url.searchParams.get('status') === '308' ? 308 : 301,
          );
          return reply({});
        default:
          res.statusCode = 404;
          return reply({});
      }
    };
    run().catch((error: unknown) => {
      res.statusCode = 500;
      reply({ message: String(error) });
    });
  });
  await new Promise<void>((resolve) => control.listen(CONTROL_PORT, '127.0.0.1', resolve));

  return async () => {
    await new Promise<void>((resolve) => control.close(() => resolve()));
    await portal.close();
  };
}
