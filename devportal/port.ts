// Whether a local port is free, so the start scripts can stop with one line instead of a stack trace.
import { lookup } from 'node:dns/promises';
import { createServer } from 'node:net';

function tryListen(port: number, host: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** False when something listens on `port` at any address `host` stands for. */
export async function portIsFree(port: number, host = 'localhost'): Promise<boolean> {
  const addresses = await lookup(host, { all: true }).catch(() => [{ address: host }]);
  for (const { address } of addresses) {
    // An address the machine does not have (IPv6 switched off, say) cannot be busy.
    if ((await tryListen(port, address))?.code === 'EADDRINUSE') return false;
  }
  return true;
}

export const portInUseLine = (port: number, remedy: string) =>
  `Port ${port} is already in use; ${remedy}.`;

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

/** The port a setting names, or `fallback` when it is unset; any other value ends the process. */
export function portSetting(name: string, fallback: number, env = process.env): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (Number.isInteger(port) && port > 0 && port < 65536) return port;
  return stop(`${name} must be a port number from 1 to 65535, not "${text}".`);
}

/** Ends the process with one line when `port` is taken, before anything slow starts. */
export async function exitIfPortTaken(port: number, remedy: string): Promise<void> {
  if (!(await portIsFree(port))) stop(portInUseLine(port, remedy));
}

/** Runs `start`; a port taken in the meantime ends the process with the same one line. */
export async function startOrExit<T>(port: number, remedy: string, start: () => Promise<T>) {
  try {
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') stop(portInUseLine(port, remedy));
    throw error;
  }
}
