// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get, getJson, openPortal, post, type SiteAnswer, signIn } from './testing.ts';

const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d$/;

describe('sign-in', () => {
  it('answers a token and the whole user record for the right password', async () => {
    const portal = await openPortal();
    const operator = portal.accounts.find((a) => !a.admin);
    const res = await post(portal, '/api/login', {
      username: operator?.email,
      password: operator?.password,
    });
    expect(res.headers.get('content-type')).toBe('application/json');
    const body = await res.json();
    expect(body.token).toMatch(/^[\w-]{43}$/);
    expect(body.user).toEqual({
      name: operator?.name,
      company: expect.any(String),
      image: 'operator.png',
      admin: false,
      settings: { emailNotifications: expect.any(Boolean), logsAccess: true },
    });
    expect(await getJson(portal, '/api/login')).toEqual({ message: 'Method not allowed' });
  });

  it.each([
    ['a wrong password', { username: 'operator@quorvane.example', password: 'admin-demo' }],
    ['an unknown address', { username: 'someone@quorvane.example', password: 'operator-demo' }],
    ['missing members', {}],
  ])('refuses %s with the message the login screen shows', async (_case, body) => {
    const portal = await openPortal();
    const res = await post(portal, '/api/login', body);
    expect(await res.json()).toEqual({ message: 'Invalid e-mail or password' });
  });

  it('answers a body that is not JSON with 400 and a message', async () => {
    const portal = await openPortal();
    const res = await post(portal, '/api/login', '{"username": ');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Request body must be JSON' });
  });
});

describe('bearer token', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is needed for every endpoint but sign-in: none, a wrong one, or a lapsed one get 401', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    for (const path of ['/api/info', '/api/site/1', '/api/sensor/1/101', '/api/action/104/off']) {
      for (const sent of [undefined, 'not-a-token']) {
        const res = await get(portal, path, sent);
        expect(res.status, `${path} with ${sent}`).toBe(401);
        expect(await res.json()).toEqual({ message: 'Unauthorized' });
      }
    }
    expect((await get(portal, '/api/info', token)).status).toBe(200);
    portal.expireTokens();
    expect((await get(portal, '/api/info', token)).status).toBe(401);
    // A fresh sign-in works again after the old tokens were dropped.
    expect((await get(portal, '/api/info', await signIn(portal))).status).toBe(200);
  });

  it('lapses after its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const portal = await openPortal({ tokenTtlSeconds: 1 });
    const token = await signIn(portal);
    vi.advanceTimersByTime(900);
    expect((await get(portal, '/api/info', token)).status).toBe(200);
    vi.advanceTimersByTime(200);
    expect((await get(portal, '/api/info', token)).status).toBe(401);
  });
});

describe('info and site lists', () => {
  it("gives the user's own sites and their notifications", async () => {
    const portal = await openPortal();
    const info = await getJson<{
      sites: SiteAnswer[];
      notifications: Array<Record<string, unknown>>;
    }>(portal, '/api/info', await signIn(portal));
    expect(info.sites.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const site of info.sites) {
      expect(site).toMatchObject({ name: expect.any(String), status: expect.any(Boolean) });
      expect(site.lastUpdatedAt).toMatch(TIME);
    }
    expect(info.sites.some((s) => s.status)).toBe(true);
    // Every kind of missing picture: a file, null, an empty text, and no member at all.
    expect(new Set(info.sites.map((s) => ('image' in s ? typeof s.image : 'absent')))).toEqual(
      new Set(['string', 'object', 'absent']),
    );
    expect(info.sites.some((s) => s.image === '')).toBe(true);
    expect(info.notifications.length).toBeGreaterThan(3);
    expect(info.notifications.some((n) => n.active === true)).toBe(true);
    expect(info.notifications.some((n) => n.active === false)).toBe(true);
    for (const n of info.notifications) {
      expect(n.createdAt).toMatch(TIME);
      expect(n.url).toMatch(/^\/site\/[1-8](\/sensor\/\d+)?$/);
    }
  });

  it('lists all sites to administrators only', async () => {
    const portal = await openPortal();
    const all = await getJson<SiteAnswer[]>(
      portal,
      '/api/sites/all',
      await signIn(portal, 'admin'),
    );
    expect(all.map((s) => s.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    const res = await get(portal, '/api/sites/all', await signIn(portal, 'operator'));
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ message: 'Forbidden' });
  });

  it("keeps a user out of other users' sites, and tells unknown ones apart", async () => {
    const portal = await openPortal();
    const operator = await signIn(portal);
    const cases: Array<[string, number]> = [
      ['/api/site/9', 403],
      ['/api/site/99', 404],
      ['/api/sensor/9/901', 403],
      ['/api/sensor/1/201', 404],
      ['/api/action/901/reset', 403],
      ['/api/action/999999/reset', 404],
      ['/api/nothing/here', 404],
    ];
    for (const [path, status] of cases) {
      const res = await get(portal, path, operator);
      expect(res.status, path).toBe(status);
      expect((await res.json()).message, path).toEqual(expect.any(String));
    }
    expect((await get(portal, '/api/site/9', await signIn(portal, 'admin'))).status).toBe(200);
  });
});

describe('compression', () => {
  it('compresses a JSON answer for a client that accepts gzip, and only then', async () => {
    const { request } = await import('node:http');
    const { gunzipSync } = await import('node:zlib');
    const portal = await openPortal();
    const token = await signIn(portal);
    const raw = (encoding: string | undefined) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
        if (encoding) headers['Accept-Encoding'] = encoding;
        request(`${portal.url}/api/info`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', reject)
          .end();
      });
    const plain = await raw(undefined);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const zipped = await raw('gzip, deflate, br');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    expect((await raw('gzip;q=0')).headers['content-encoding']).toBeUndefined();
  });
});

describe('a redirect for once (tests)', () => {
  it('answers only the next request for the path with a bare permanent redirect to itself', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    portal.redirectOnce('/api/info', 308);
    const first = await fetch(`${portal.url}/api/info`, { redirect: 'manual' });
    expect([
      first.status,
      first.headers.get('location'),
      first.headers.get('cache-control'),
    ]).toEqual([308, '/api/info', null]);
    expect((await get(portal, '/api/site/1', token)).status).toBe(200);
    expect((await get(portal, '/api/info', token)).status).toBe(200);
    expect(portal.requests.map((r) => [r.path, r.status])).toContainEqual(['/api/info', 308]);
  });
});
