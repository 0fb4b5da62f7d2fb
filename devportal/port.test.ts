// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { portInUseLine, portIsFree } from './port.ts';

const held: Server[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A port that something listens on, on 127.0.0.1 only. */
async function busyPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Runs `npm start`'s script with the given settings; stopped if it gets as far as building. */
function runStart(env: Record<string, string>) {
  const script = fileURLToPath(new URL('start.ts', import.meta.url));
  const child = spawn(process.execPath, [script], { env: { ...process.env, ...env } });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), 8000);
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('a port in use', () => {
  it('is told apart from a free one, by host name and by address', async () => {
    const port = await busyPort();
    expect(await portIsFree(port)).toBe(false);
    expect(await portIsFree(port, '127.0.0.1')).toBe(false);
    await new Promise((resolve) => held.splice(0)[0]?.close(resolve));
    expect(await portIsFree(port)).toBe(true);
  });

  it('ends `npm start` with one line and exit code 1, before the build starts', async () => {
    const port = await busyPort();
    const run = await runStart({ PORT: String(port) });
    expect(run).toEqual({
      code: 1,
      stdout: '',
      stderr: `${portInUseLine(port, 'set PORT to another port')}\n`,
    });
  });

  it.each(['abc', '0', '70000', '4000.5'])(
    'ends `npm start` with one line for PORT=%s',
    async (value) => {
      const run = await runStart({ PORT: value });
      expect(run).toEqual({
        code: 1,
        stdout: '',
        stderr: `PORT must be a port number from 1 to 65535, not "${value}".\n`,
      });
    },
  );
});
