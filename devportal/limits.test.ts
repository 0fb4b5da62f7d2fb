// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { REQUEST_LOG_LIMIT } from './server.ts';
import { get, openPortal, post, signIn } from './testing.ts';

const TIMEOUT = 300;

/** A raw connection that has written `text` and tells when the server closes it. */
function rawClient(url: string, text: string, from?: string) {
  const { hostname, port } = new URL(url);
  const socket: Socket = connect({ port: Number(port), host: hostname, localAddress: from });
  let answer = '';
  socket.on('data', (chunk) => {
    answer += chunk;
  });
  socket.on('error', () => {});
  if (text) socket.write(text);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
  return { socket, closed };
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms),
    ),
  ]);

describe('slow and many clients', () => {
  it.each([
    ['sends nothing', ''],
    ['never ends its headers', 'GET /api/info HTTP/1.1\r\nHost: x\r\n'],
    [
      'never ends its body',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
    ],
  ])('cuts off a client that %s, and keeps answering others', async (_case, text) => {
    const lines: string[] = [];
    const portal = await openPortal({
      quiet: false,
      log: (line) => lines.push(line),
      limits: { requestTimeoutMs: TIMEOUT },
    });
    const slow = rawClient(portal.url, text);
    expect((await get(portal, '/admin')).status).toBe(200);
    await within(slow.closed, TIMEOUT * 2 + 2000);
    expect((await get(portal, '/admin')).status).toBe(200);
    // An aborted body is one line in the log, not a stack trace.
    const aborted = lines.filter((line) => line.includes('aborted'));
    expect(aborted).toEqual(
      text.includes('POST') ? [expect.stringMatching(/^devportal: POST \/api\/login aborted/)] : [],
    );
    expect(lines.some((line) => line.includes('    at '))).toBe(false);
  });

  it('logs a body that the client gives up on in one line', async () => {
    const lines: string[] = [];
    const portal = await openPortal({ quiet: false, log: (line) => lines.push(line) });
    const client = rawClient(
      portal.url,
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"email',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    client.socket.destroy();
    await expect.poll(() => lines.filter((l) => l.includes('aborted'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('/api/login'))).toEqual([
      'devportal: POST /api/login aborted: aborted before its body was complete',
    ]);
  });

  it('refuses connections beyond its limit, and takes new ones once others have gone', async () => {
    const portal = await openPortal({ limits: { maxConnections: 2 } });
    const held = [rawClient(portal.url, ''), rawClient(portal.url, '')];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = rawClient(portal.url, 'GET /admin HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await within(third.closed, 2000)).toBe('');
    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((client) => client.closed));
    await expect.poll(async () => (await get(portal, '/admin')).status).toBe(200);
  });

  it('holds one client to its own share of connections, and keeps answering the others', async () => {
    const portal = await openPortal({ limits: { maxConnectionsPerClient: 2 } });
    const held = [rawClient(portal.url, ''), rawClient(portal.url, '')];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const request = 'GET /admin HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
    expect(await within(rawClient(portal.url, request).closed, 2000)).toBe('');
    // Another address of this machine is another client.
    const other = await within(rawClient(portal.url, request, '127.0.0.2').closed, 2000);
    expect(other).toMatch(/^HTTP\/1\.1 200 /);
    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((client) => client.closed));
    await expect
      .poll(async () => (await within(rawClient(portal.url, request).closed, 2000)).slice(0, 12))
      .toBe('HTTP/1.1 200');
  });

  it('keeps only the newest requests in its request log', async () => {
    const portal = await openPortal();
    const old = { method: 'GET', authorization: null, contentType: null, status: 200 };
    for (let i = 0; i < REQUEST_LOG_LIMIT + 10; i++)
      portal.requests.push({ ...old, path: `/old/${i}` });
    await get(portal, '/admin');
    expect(portal.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(portal.requests.at(-1)?.path).toBe('/admin');
    expect(portal.requests[0]?.path).toBe('/old/11');
  });
});

describe('posts', () => {
  it.each([
    ['/api/login', 'text/plain'],
    ['/api/login', 'application/x-www-form-urlencoded'],
    ['/api/login', undefined],
    ['/api/changePassword', 'text/plain;charset=UTF-8'],
    ['/api/account', 'multipart/form-data; boundary=x'],
    ['/api/push/register', 'application/jsonp'],
  ])('to %s with the content type %s are refused before anything is read', async (path, type) => {
    const portal = await openPortal();
    const operator = portal.accounts[0];
    const token = await signIn(portal);
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (type) headers['Content-Type'] = type;
    const body =
      path === '/api/login'
        ? { username: operator?.email, password: operator?.password }
        : { emailNotifications: false, password: 'x', currentPassword: operator?.password };
    const res = await fetch(`${portal.url}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    expect([res.status, await res.json()]).toEqual([
      415,
      { message: 'Content-Type must be application/json' },
    ]);
    // Nothing changed: the old password still signs in, and the setting is as it was.
    const again = await post(portal, '/api/login', {
      username: operator?.email,
      password: operator?.password,
    });
    expect((await again.json()).user.settings.emailNotifications).toBe(true);
  });

  it('are taken with a JSON content type that names its charset', async () => {
    const portal = await openPortal();
    const operator = portal.accounts[0];
    const res = await fetch(`${portal.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ username: operator?.email, password: operator?.password }),
    });
    expect(await res.json()).toHaveProperty('token');
    expect((await post(portal, '/api/login', {})).status).toBe(401);
  });
});
