// The portal's HTTP servers, with limits so that slow or many clients cannot wear it out.
import { lookup } from 'node:dns/promises';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Limits {
  /**
   * How long the headers, and then the whole request with its body, may take to arrive; a
   * connection that sends nothing at all is dropped after it too.
   */
  requestTimeoutMs: number;
  /** Open connections per listening address; more are refused at once. */
  maxConnections: number;
}

export const DEFAULT_LIMITS: Limits = { requestTimeoutMs: 10_000, maxConnections: 256 };

function limitedServer(onRequest: RequestListener, limits: Limits): Server {
  const server = createServer(
    {
      headersTimeout: limits.requestTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often; its default of 30 s would triple the limit.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, limits.requestTimeoutMs / 4)),
    },
    onRequest,
  );
  server.maxConnections = limits.maxConnections;
  return server;
}

function listenOn(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export interface Listening {
  port: number;
  close(): Promise<void>;
}

/** Listens on `host`; for "localhost", on each of its loopback addresses, as browsers try both. */
export async function listen(
  onRequest: RequestListener,
  port: number,
  host: string,
  limits: Limits,
): Promise<Listening> {
  const first = limitedServer(onRequest, limits);
  const servers = [first];
  const bound = await listenOn(first, port, host);
  if (host === 'localhost') {
    const addresses = await lookup('localhost', { all: true });
    const taken = (first.address() as AddressInfo).address;
    for (const { address } of addresses.filter((a) => a.address !== taken)) {
      const extra = limitedServer(onRequest, limits);
      await listenOn(extra, bound, address).then(
        () => servers.push(extra),
        () => {},
      );
    }
  }
  return {
    port: bound,
    close: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
