// The portal's HTTP servers, with limits so that slow or many clients cannot wear it out.
import { lookup } from 'node:dns/promises';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Limits {
  /**
   * How long the headers, and then the whole request with its body, may take to arrive; a
   * connection that sends nothing at all is dropped after it too.
   */
  requestTimeoutMs: number;
  /** Open connections per listening address; more are refused at once. */
  maxConnections: number;
  /**
   * Open connections from one client address, so that one client cannot take all the
   * others' places; more are closed at once. A browser keeps six per host.
   */
  maxConnectionsPerClient: number;
}

export const DEFAULT_LIMITS: Limits = {
  requestTimeoutMs: 10_000,
  maxConnections: 256,
  maxConnectionsPerClient: 64,
};

/** The client's address, an IPv4 one also when it came as an IPv6-mapped address. */
export const clientAddress = (socket: Socket) =>
  (socket.remoteAddress ?? '').replace(/^::ffff:/i, '');

/** Admits a new connection while its client holds fewer than `limit`, across all servers. */
function perClientLimit(limit: number) {
  const open = new Map<string, number>();
  return (socket: Socket) => {
    const client = clientAddress(socket);
    const count = (open.get(client) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  };
}

function limitedServer(
  onRequest: RequestListener,
  limits: Limits,
  admit: (socket: Socket) => void,
): Server {
  const server = createServer(
    {
      // A portal's token may be long (a JWT with many claims): room for one of 16 KB.
      maxHeaderSize: 64 * 1024,
      headersTimeout: limits.requestTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often; its default of 30 s would triple the limit.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, limits.requestTimeoutMs / 4)),
    },
    onRequest,
  );
  server.maxConnections = limits.maxConnections;
  server.on('connection', admit);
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
  const admit = perClientLimit(limits.maxConnectionsPerClient);
  const first = limitedServer(onRequest, limits, admit);
  const servers = [first];
  const bound = await listenOn(first, port, host);
  if (host === 'localhost') {
    const addresses = await lookup('localhost', { all: true });
    const taken = (first.address() as AddressInfo).address;
    for (const { address } of addresses.filter((a) => a.address !== taken)) {
      const extra = limitedServer(onRequest, limits, admit);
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
