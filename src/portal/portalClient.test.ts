import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPortalClient, type PortalClient } from './portalClient.ts';
import { isUnauthorized, PortalRequestError } from './portalTransport.ts';
import { allSitesRecord, infoRecord, sensorRecord, siteRecord } from './recordKinds.ts';

const BASE = 'https://portal.example';
const JSON_ONLY = { 'Content-Type': 'application/json' };
const WITH_TOKEN = { ...JSON_ONLY, Authorization: 'Bearer tok-1' };

const user = { name: 'Ada', company: 'Acme', admin: false, settings: { logsAccess: true } };
const site = { id: 1, name: 'North', status: false, lastUpdatedAt: 'now' };
const note = { message: 'Door open', createdAt: 'now', active: true, url: '/' };

type Answer = { status?: number; body?: string } | Error;

/** A client over a fake fetch that gives `answer` to every request and records each one. */
function clientAnswering(answer: Answer = { body: '{}' }) {
  const fetchImpl = vi.fn<typeof fetch>(async () => {
    if (answer instanceof Error) throw answer;
    return new Response(answer.body ?? '{}', { status: answer.status ?? 200 });
  });
  const client = createPortalClient({ url: BASE, refreshRate: 10 }, fetchImpl);
  const sent = (n = 0) => {
    const [url, init] = fetchImpl.mock.calls[n] ?? [];
    return { url, init };
  };
  return { client, fetchImpl, sent };
}

const json = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value) });

describe('request conventions', () => {
  const subscription = { endpoint: 'https://push.example/1', expirationTime: null, keys: {} };
  // Method and path, the call, and the body; every request but the sign-in carries the token.
  const requests: [string, (c: PortalClient) => Promise<unknown>, string?][] = [
    [
      'POST /api/login',
      (c) => c.login(' Ada@Example.org ', 'pw '),
      '{"username":" Ada@Example.org ","password":"pw "}',
    ],
    ['GET /api/info', (c) => c.record(infoRecord, 'tok-1', [])],
    ['GET /api/sites/all', (c) => c.record(allSitesRecord, 'tok-1', [])],
    ['GET /api/site/12', (c) => c.record(siteRecord, 'tok-1', [12])],
    ['GET /api/sensor/12/temp-1', (c) => c.record(sensorRecord, 'tok-1', [12, 'temp-1'])],
    ['GET /api/action/5/open', (c) => c.action('tok-1', 5, 'open')],
    [
      'POST /api/changePassword',
      (c) => c.changePassword('tok-1', 'new', 'old'),
      '{"password":"new","currentPassword":"old"}',
    ],
    ['POST /api/account', (c) => c.account('tok-1', false), '{"emailNotifications":false}'],
    [
      'POST /api/push/register',
      (c) => c.pushRegister('tok-1', { token: 'fcm', platform: 'android' }),
      '{"token":"fcm","platform":"android"}',
    ],
    [
      'POST /api/push/unregister',
      (c) => c.pushUnregister('tok-1', { subscription, platform: 'web' }),
      JSON.stringify({ subscription, platform: 'web' }),
    ],
    ['GET /media/cam/1.jpg', (c) => c.snapshot('tok-1', '/media/cam/1.jpg')],
  ];

  it.each(requests)('%s carries exactly the expected headers', async (request, call, body) => {
    const [method, path] = request.split(' ');
    const { client, sent } = clientAnswering();
    await call(client).catch(() => undefined);
    const { url, init } = sent();
    expect(url).toBe(BASE + path);
    expect(init?.method).toBe(method);
    expect(init?.headers).toStrictEqual(path === '/api/login' ? JSON_ONLY : WITH_TOKEN);
    expect(init?.body).toBe(body);
    // Followed, a redirect would carry the token (or the password) wherever it points.
    expect(init?.redirect).toBe('error');
    // Kept in the HTTP cache, one permanent redirect would fail this request for good.
    expect(init?.cache).toBe('no-store');
  });

  it('sends a long token holding spaces back exactly, as the header goes out', async () => {
    const token = `eyJ${'a'.repeat(16 * 1024 - 8)} b  c`;
    const { client, sent } = clientAnswering();
    await client.record(infoRecord, token, []);
    // As fetch would send it: a header value is trimmed of its outer blanks only.
    expect(new Headers(sent().init?.headers).get('Authorization')).toBe(`Bearer ${token}`);
  });

  it('sends the public-key request with no headers at all and gives its text', async () => {
    const { client, fetchImpl } = clientAnswering({ body: 'BPk3y_base64url' });
    await expect(client.publicKey()).resolves.toBe('BPk3y_base64url');
    expect(fetchImpl.mock.calls).toEqual([
      [`${BASE}/push/publicKey`, { signal: expect.any(AbortSignal), cache: 'no-store' }],
    ]);
  });

  it('writes identifiers and keys as single path segments', async () => {
    const { client, sent } = clientAnswering();
    await client.record(siteRecord, 'tok-1', ['a?c']);
    await client.record(sensorRecord, 'tok-1', ['x.', 'a#b']);
    await client.action('tok-1', 'x y', 'on&off');
    expect([sent(0).url, sent(1).url, sent(2).url]).toEqual([
      `${BASE}/api/site/a%3Fc`,
      `${BASE}/api/sensor/x./a%23b`,
      `${BASE}/api/action/x%20y/on%26off`,
    ]);
  });

  // A server on the way may decode the path and resolve its dot segments: the first
  // would reach the portal as "/api/action/11/off", with the token.
  it.each<[string, (c: PortalClient) => Promise<unknown>]>([
    ['a site "../action/11/off"', (c) => c.record(siteRecord, 'tok-1', ['../action/11/off'])],
    [
      'a sensor "../../action/11/off"',
      (c) => c.record(sensorRecord, 'tok-1', [1, '../../action/11/off']),
    ],
    ['a site "..%2Faction"', (c) => c.record(sensorRecord, 'tok-1', ['..%2Faction', 2])],
    ['an action key "../12/off"', (c) => c.action('tok-1', 11, '../12/off')],
    ['an action sensor "..\\12"', (c) => c.action('tok-1', '..\\12', 'off')],
  ])('sends nothing through %s', async (_case, call) => {
    const { client, fetchImpl } = clientAnswering();
    await expect(call(client)).rejects.toBeInstanceOf(PortalRequestError);
    client.sendAhead('tok-1', { kind: siteRecord, params: ['../action/11/off'] });
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it.each([
    {
      name: 'a message',
      answer: json({ message: 'Wrong password' }),
      expected: { ok: false, message: 'Wrong password' },
    },
    {
      name: 'a message with status 401',
      answer: json({ message: 'No' }, 401),
      expected: { ok: false, message: 'No' },
    },
    {
      name: 'token and user',
      answer: json({ token: 't', user }),
      expected: { ok: true, value: { token: 't', user } },
    },
    {
      name: 'an empty message beside token and user',
      answer: json({ message: '', token: 't', user }),
      expected: { ok: true, value: { token: 't', user } },
    },
    ...[
      ['a token of 16 KB of printable characters', ` !~${'x'.repeat(16 * 1024 - 4)}!`],
      ['a token of a JWT with many claims', `eyJ.${'a'.repeat(5300)}.sig`],
      ['a token holding spaces', 'Token a b  c'],
    ].map(([name, token]) => ({
      name,
      answer: json({ token, user }),
      expected: { ok: true, value: { token, user } },
    })),
  ])('judges an answer with $name', async ({ answer, expected }) => {
    await expect(clientAnswering(answer).client.login('a', 'b')).resolves.toEqual(expected);
  });

  it.each<{ name: string; answer: Answer }>([
    { name: 'no token', answer: json({ user }) },
    { name: 'an empty token', answer: json({ token: '', user }) },
    { name: 'a token that is no text', answer: json({ token: 5, user }) },
    { name: 'no user', answer: json({ token: 't' }) },
    { name: 'a user of the wrong shape', answer: json({ token: 't', user: 'Ada' }) },
    { name: 'a body that is not JSON', answer: { body: '<html>502</html>' } },
    { name: 'a list', answer: json([]) },
    { name: 'no answer at all', answer: new TypeError('Failed to fetch') },
    // A token that cannot go back as a header value would fail every later request.
    { name: 'a token with a line break', answer: json({ token: 'a\r\nX-Evil: 1', user }) },
    { name: 'a token with U+2028', answer: json({ token: 'a\u2028b', user }) },
    { name: 'a token with a tab', answer: json({ token: 'a\tb', user }) },
    { name: 'a token with DEL', answer: json({ token: 'a\u007fb', user }) },
    // Not sent as they came: other characters, and a blank at the end, which a header loses.
    { name: 'a token with a letter beyond ASCII', answer: json({ token: 'tøken', user }) },
    { name: 'a token ending in a blank', answer: json({ token: 'a b ', user }) },
    { name: 'a token of blanks', answer: json({ token: '   ', user }) },
    {
      name: 'a token of 16 KB and one character',
      answer: json({ token: 'x'.repeat(16 * 1024 + 1), user }),
    },
  ])('fails the request on $name', async ({ answer }) => {
    await expect(clientAnswering(answer).client.login('a', 'b')).rejects.toBeInstanceOf(
      PortalRequestError,
    );
  });
});

describe('info', () => {
  // Each failure rejects with its own cause, so the line that drops it says why.
  it.each<{ name: string; answer: Answer; cause: string; status?: number }>([
    {
      name: 'status 401',
      answer: json({ notifications: [], sites: [] }, 401),
      cause: '/api/info: status 401',
      status: 401,
    },
    {
      name: 'status 401 with an HTML page',
      answer: { status: 401, body: '<h1>401</h1>' },
      cause: '/api/info: status 401',
      status: 401,
    },
    { name: 'a body that is not JSON', answer: { body: 'not json' }, cause: 'answer is not JSON' },
    {
      name: 'an HTML error page',
      answer: { status: 500, body: '<h1>Error</h1>' },
      cause: 'answer is not JSON',
    },
    {
      name: 'a network error',
      answer: new TypeError('Failed to fetch'),
      cause: '/api/info: no answer',
    },
  ])('rejects $name with its cause', async ({ answer, cause, status }) => {
    const outcome = await clientAnswering(answer)
      .client.record(infoRecord, 'tok-1', [])
      .catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(PortalRequestError);
    expect((outcome as PortalRequestError).message).toContain(cause);
    expect(isUnauthorized(outcome)).toBe(status === 401);
  });

  it.each<{ name: string; answer: Answer; ok: boolean }>([
    { name: 'no sites list', answer: json({ notifications: [] }), ok: false },
    { name: 'sites that are no list', answer: json({ notifications: [], sites: {} }), ok: false },
    {
      name: 'good lists with status 500',
      answer: json({ notifications: [], sites: [] }, 500),
      ok: true,
    },
  ])('reads $name by its body alone', async ({ answer, ok }) => {
    await expect(
      clientAnswering(answer).client.record(infoRecord, 'tok-1', []),
    ).resolves.toMatchObject({ ok });
  });

  it('gives the lists without the entries that are not records', async () => {
    const { client } = clientAnswering(
      json({ notifications: [note, 'x', null], sites: [7, site, [site]] }),
    );
    await expect(client.record(infoRecord, 'tok-1', [])).resolves.toEqual({
      ok: true,
      value: { notifications: [note], sites: [site] },
    });
  });

  it('a 401 of any other record is read by its body', async () => {
    const { client } = clientAnswering(json({ message: 'Who are you?' }, 401));
    await expect(client.record(siteRecord, 'tok-1', [1])).resolves.toEqual({
      ok: false,
      message: 'Who are you?',
    });
  });
});

describe("a record's memo of its last answer", () => {
  it('gives the same outcome for the same text without reading it again, a new one for another', async () => {
    let body = JSON.stringify({ notifications: [note], sites: [site] });
    const client = createPortalClient(
      { url: BASE, refreshRate: 10 },
      async () => new Response(body),
    );
    const memo = {};
    const parse = vi.spyOn(JSON, 'parse');
    const first = await client.record(infoRecord, 't', [], memo);
    const again = await client.record(infoRecord, 't', [], memo);
    expect(again).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);
    body = JSON.stringify({ notifications: [], sites: [site] });
    const changed = await client.record(infoRecord, 't', [], memo);
    expect(changed).not.toBe(first);
    expect(changed).toEqual({ ok: true, value: { notifications: [], sites: [site] } });
    // Without a memo every answer is read anew.
    expect(await client.record(infoRecord, 't', [])).not.toBe(changed);
    parse.mockRestore();
  });

  it('keeps no memo of an answer that is not JSON', async () => {
    let body = 'not JSON';
    const client = createPortalClient(
      { url: BASE, refreshRate: 10 },
      async () => new Response(body),
    );
    const memo = {};
    await expect(client.record(siteRecord, 't', [1], memo)).rejects.toBeInstanceOf(
      PortalRequestError,
    );
    await expect(client.record(siteRecord, 't', [1], memo)).rejects.toBeInstanceOf(
      PortalRequestError,
    );
    body = JSON.stringify({ message: 'Gone' });
    await expect(client.record(siteRecord, 't', [1], memo)).resolves.toEqual({
      ok: false,
      message: 'Gone',
    });
  });
});

describe('a member nested too deep to be kept', () => {
  // Written as text: such a value cannot be given to JSON.stringify, as the stored record could not.
  const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  const withDeep = (record: object, levels: number) =>
    `${JSON.stringify(record).slice(0, -1)},"extra":${deep(levels)}}`;

  it('leaves an info entry, or the signed-in user, with its documented members only', async () => {
    const fine = { ...site, id: 2 };
    const body = `{"notifications":[${withDeep(note, 5000)}],"sites":[${withDeep(site, 5000)},${withDeep(fine, 10)}]}`;
    const outcome = await clientAnswering({ body }).client.record(infoRecord, 't', []);
    if (!outcome.ok) throw new Error('no lists');
    const info = outcome.value;
    expect(info.sites[0]).toStrictEqual(site);
    expect(info.sites[1]).toStrictEqual({ ...fine, extra: JSON.parse(deep(10)) });
    expect(info.notifications[0]).toStrictEqual(note);
    // The state record holding them can be written.
    expect(() => JSON.stringify(info)).not.toThrow();
    const signIn = `{"token":"tok-9","user":${withDeep({ ...user, image: null }, 5000)}}`;
    const login = await clientAnswering({ body: signIn }).client.login('a', 'b');
    expect(login).toEqual({ ok: true, value: { token: 'tok-9', user: { ...user, image: null } } });
  });
});

describe('other judged answers', () => {
  const accountUser = { ...user, settings: { emailNotifications: false, logsAccess: true } };

  it.each<[string, unknown]>([
    ['null', null],
    ['a list holding the user', [{ user: accountUser }]],
    ['a text', 'ok'],
    ['the user beside a message that is no text', { user: accountUser, message: { code: 3 } }],
  ])('account is no confirmation for %s', async (_case, body) => {
    await expect(clientAnswering(json(body)).client.account('t', true)).rejects.toBeInstanceOf(
      PortalRequestError,
    );
  });

  it('account gives the new user, or the message', async () => {
    await expect(
      clientAnswering(json({ user: accountUser })).client.account('t', true),
    ).resolves.toEqual({ ok: true, value: accountUser });
    await expect(
      clientAnswering(json({ message: 'Denied' })).client.account('t', true),
    ).resolves.toEqual({ ok: false, message: 'Denied' });
    await expect(clientAnswering(json({})).client.account('t', true)).rejects.toBeInstanceOf(
      PortalRequestError,
    );
  });

  // A change is confirmed only by a success status without a message.
  it.each<{ name: string; answer: Answer; outcome: 'saved' | 'refused' | 'no answer' }>([
    { name: '200 {}', answer: json({}), outcome: 'saved' },
    { name: '201 with other members', answer: json({ ok: true }, 201), outcome: 'saved' },
    { name: '200 with an empty message', answer: json({ message: '' }), outcome: 'saved' },
    { name: '200 with a null message', answer: json({ message: null }), outcome: 'saved' },
    // Answers that are no object: not the confirmation the portal describes.
    { name: '200 null', answer: json(null), outcome: 'no answer' },
    { name: '200 []', answer: json([]), outcome: 'no answer' },
    { name: '200 "ok"', answer: json('ok'), outcome: 'no answer' },
    { name: '200 true', answer: json(true), outcome: 'no answer' },
    {
      name: '200 with a message that is no text',
      answer: json({ message: 5 }),
      outcome: 'no answer',
    },
    { name: '200 with a message', answer: json({ message: 'Too short' }), outcome: 'refused' },
    { name: '400 with a message', answer: json({ message: 'Too short' }, 400), outcome: 'refused' },
    { name: '401 {}', answer: json({}, 401), outcome: 'no answer' },
    { name: '500 {}', answer: json({}, 500), outcome: 'no answer' },
    {
      name: '403 with an error but no message',
      answer: json({ error: 'Forbidden' }, 403),
      outcome: 'no answer',
    },
    { name: '302 []', answer: json([], 302), outcome: 'no answer' },
    { name: 'an HTML page', answer: { status: 200, body: '<html></html>' }, outcome: 'no answer' },
  ])('changePassword: $name is $outcome', async ({ answer, outcome }) => {
    const saved = clientAnswering(answer).client.changePassword('t', 'n', 'o');
    if (outcome === 'no answer') await expect(saved).rejects.toBeInstanceOf(PortalRequestError);
    else {
      await expect(saved).resolves.toEqual(
        outcome === 'saved' ? { ok: true, value: true } : { ok: false, message: 'Too short' },
      );
    }
  });

  it('a sign-in or a setting is confirmed only with a success status', async () => {
    const signIn = { token: 'tok-9', user };
    await expect(clientAnswering(json(signIn, 500)).client.login('a', 'b')).rejects.toBeInstanceOf(
      PortalRequestError,
    );
    await expect(
      clientAnswering(json({ user: accountUser }, 401)).client.account('t', true),
    ).rejects.toBeInstanceOf(PortalRequestError);
  });

  it.each<{ name: string; body: unknown }>([
    { name: 'no user', body: { ok: true } },
    { name: 'a user that is text', body: { user: 'Ada' } },
    { name: 'a name that is no text', body: { user: { ...accountUser, name: 5 } } },
    { name: 'no settings', body: { user: { ...user, settings: null } } },
    {
      name: 'a setting that is no flag',
      body: { user: { ...user, settings: { emailNotifications: 'yes' } } },
    },
    { name: 'no setting at all', body: { user } },
  ])('account fails on an answer with $name, so no damaged user is kept', async ({ body }) => {
    await expect(clientAnswering(json(body)).client.account('t', true)).rejects.toBeInstanceOf(
      PortalRequestError,
    );
  });

  it("allSites gives the error body's text, or none, for an answer that is no list", async () => {
    await expect(
      clientAnswering(json({ message: 'Forbidden' }, 403)).client.record(allSitesRecord, 't', []),
    ).resolves.toEqual({ ok: false, message: 'Forbidden' });
    await expect(
      clientAnswering(json({}, 500)).client.record(allSitesRecord, 't', []),
    ).resolves.toEqual({
      ok: false,
      message: null,
    });
    await expect(
      clientAnswering(json([site])).client.record(allSitesRecord, 't', []),
    ).resolves.toEqual({
      ok: true,
      value: [site],
    });
  });
});

describe('action', () => {
  it.each<{ name: string; answer: Answer; told: string | null }>([
    { name: 'an empty record', answer: json({}), told: null },
    { name: 'a body that is no JSON, status 200', answer: { body: 'OK' }, told: null },
    {
      name: 'a message',
      answer: json({ message: 'not available now' }, 400),
      told: 'not available now',
    },
    { name: 'a message with status 200', answer: json({ message: 'Busy' }), told: 'Busy' },
  ])('gives the failure text of $name', async ({ answer, told }) => {
    await expect(clientAnswering(answer).client.action('t', 1, 'on')).resolves.toBe(told);
  });

  it.each<{ name: string; answer: Answer }>([
    { name: 'no answer at all', answer: new TypeError('Failed to fetch') },
    { name: 'an error page', answer: { status: 502, body: '<html>Bad gateway</html>' } },
    { name: 'an error status without a text', answer: json({ message: '' }, 500) },
  ])('fails on $name', async ({ answer }) => {
    await expect(clientAnswering(answer).client.action('t', 1, 'on')).rejects.toBeInstanceOf(
      PortalRequestError,
    );
  });
});

describe('snapshot', () => {
  it.each([
    '//evil.example/x.jpg',
    'https://evil.example/x.jpg',
    '/\\evil.example/x',
    'x.jpg',
    '',
    '/api/action/101/reset',
    '/push/publicKey',
  ])('refuses "%s" without sending the token anywhere', async (path) => {
    const { client, fetchImpl } = clientAnswering();
    await expect(client.snapshot('tok-1', path)).rejects.toBeInstanceOf(PortalRequestError);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('gives the bytes of a portal path, an error page included', async () => {
    const { client } = clientAnswering({ status: 404, body: 'missing' });
    const blob = await client.snapshot('tok-1', '/media/cam/1.jpg');
    await expect(blob.text()).resolves.toBe('missing');
  });
});

describe('snapshot bytes', () => {
  // A local object address takes its bytes' type: a page type would open as a page.
  it.each([
    ['text/html', 'image/jpeg'],
    ['image/svg+xml', 'image/jpeg'],
    ['application/xhtml+xml', 'image/jpeg'],
    ['text/xml', 'image/jpeg'],
    ['', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['IMAGE/PNG; charset=x', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/webp', 'image/webp'],
  ])('an answer typed "%s" is kept as %s, bytes unchanged', async (declared, kept) => {
    const fetchImpl = vi.fn<typeof fetch>(
      async () => new Response('<svg onload=alert(1)>', { headers: { 'Content-Type': declared } }),
    );
    const client = createPortalClient({ url: BASE, refreshRate: 10 }, fetchImpl);
    const blob = await client.snapshot('tok-1', '/media/cam/1.jpg');
    expect(blob.type).toBe(kept);
    await expect(blob.text()).resolves.toBe('<svg onload=alert(1)>');
  });
});

describe('a redirect', () => {
  // A real fetch over a real server: the answer points at an endpoint, which must never run.
  it.each<[string, (c: PortalClient) => Promise<unknown>]>([
    ['a snapshot', (c) => c.snapshot('tok-1', '/media/cam/1.jpg')],
    ['a site', (c) => c.record(siteRecord, 'tok-1', [1])],
    ['a sign-in', (c) => c.login('a', 'b')],
  ])('to another path fails %s without following it', async (_case, call) => {
    const { createServer } = await import('node:http');
    const reached: string[] = [];
    const server = createServer((req, res) => {
      reached.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''}`);
      if (req.url === '/api/action/101/on') res.end('{}');
      else res.writeHead(302, { Location: '/api/action/101/on' }).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      const client = createPortalClient({ url: `http://127.0.0.1:${port}`, refreshRate: 10 });
      await expect(call(client)).rejects.toBeInstanceOf(PortalRequestError);
      expect(reached).toHaveLength(1);
      expect(reached[0]).not.toContain('/api/action');
    } finally {
      server.close();
    }
  });
});

describe('an answer larger than its limit', () => {
  /** A body of `size` bytes of JSON text, in chunks, with no declared length. */
  const streamed = (size: number) => {
    let sent = 0;
    return new Response(
      new ReadableStream({
        pull(controller) {
          const chunk = Math.min(1 << 20, size - sent);
          if (chunk <= 0) return controller.close();
          sent += chunk;
          controller.enqueue(new TextEncoder().encode(' '.repeat(chunk)));
        },
      }),
    );
  };

  it.each<[string, number, (c: PortalClient) => Promise<unknown>]>([
    ['info', 16 * 1024 * 1024 + 1, (c) => c.record(infoRecord, 't', [])],
    ['a site', 16 * 1024 * 1024 + 1, (c) => c.record(siteRecord, 't', [1])],
    ['all sites', 16 * 1024 * 1024 + 1, (c) => c.record(allSitesRecord, 't', [])],
    ['a sign-in', 64 * 1024 + 1, (c) => c.login('a', 'b')],
    ['the push key', 64 * 1024 + 1, (c) => c.publicKey()],
  ])('%s of %i bytes fails the request', async (_case, size, call) => {
    const client = createPortalClient({ url: BASE, refreshRate: 10 }, async () => streamed(size));
    const outcome = await call(client).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(PortalRequestError);
  });

  it('a declared length over the limit fails before the body is read', async () => {
    const pulled = vi.fn();
    const body = new ReadableStream({ pull: pulled });
    const client = createPortalClient(
      { url: BASE, refreshRate: 10 },
      async () => new Response(body, { headers: { 'Content-Length': String(64 * 1024 + 1) } }),
    );
    await expect(client.login('a', 'b')).rejects.toBeInstanceOf(PortalRequestError);
    expect(pulled.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('an answer just within its limit is read, in however many chunks', async () => {
    const text = JSON.stringify({ notifications: [], sites: [site] });
    const padded = text + ' '.repeat(16 * 1024 * 1024 - text.length);
    const chunks = [padded.slice(0, 3), padded.slice(3, 5_000_000), padded.slice(5_000_000)];
    const client = createPortalClient(
      { url: BASE, refreshRate: 10 },
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
              controller.close();
            },
          }),
        ),
    );
    await expect(client.record(infoRecord, 't', [])).resolves.toEqual({
      ok: true,
      value: { notifications: [], sites: [site] },
    });
  });
});

describe('a portal that never answers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A fetch that never answers: one that hears the abort, one that ignores it, a body that never ends. */
  const stalls: [string, typeof fetch][] = [
    [
      'no answer, abortable',
      (_url, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    ],
    ['no answer, deaf to the abort', () => new Promise(() => undefined)],
    [
      'a body that never ends',
      async () =>
        new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([123])) })),
    ],
  ];

  it.each(stalls)('%s: each request fails once its deadline has passed', async (_case, stall) => {
    // The same deadline whatever the period: a slow link still brings its answers.
    for (const [refreshRate, deadline] of [
      [10, 15_000],
      [30, 15_000],
    ] as const) {
      const client = createPortalClient({ url: BASE, refreshRate }, vi.fn(stall));
      const outcomes = {
        info: client.record(infoRecord, 't', []).catch((e: unknown) => e),
        site: client.record(siteRecord, 't', [1]).catch((e: unknown) => e),
        login: client.login('a', 'b').catch((e: unknown) => e),
        snapshot: client.snapshot('t', '/media/1.jpg').catch((e: unknown) => e),
        publicKey: client.publicKey().catch((e: unknown) => e),
      };
      const settled = vi.fn();
      void Promise.all(Object.values(outcomes)).then(settled);
      await vi.advanceTimersByTimeAsync(deadline - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      for (const failed of [
        outcomes.info,
        outcomes.site,
        outcomes.login,
        outcomes.snapshot,
        outcomes.publicKey,
      ]) {
        await expect(failed).resolves.toBeInstanceOf(PortalRequestError);
      }
    }
  });

  it('aborts the request it gave up on and leaves no timer behind an answer', async () => {
    const signals: AbortSignal[] = [];
    const fetchImpl = vi.fn<typeof fetch>((_url, init) => {
      if (init?.signal) signals.push(init.signal);
      return signals.length === 1
        ? new Promise(() => undefined)
        : Promise.resolve(new Response('[]'));
    });
    const client = createPortalClient({ url: BASE, refreshRate: 10 }, fetchImpl);
    const stuck = client.record(allSitesRecord, 't', []).catch(() => 'failed');
    await expect(client.record(allSitesRecord, 't', [])).resolves.toEqual({ ok: true, value: [] });
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(stuck).resolves.toBe('failed');
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
