// @vitest-environment node
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { generateRequestDetails, type RequestOptions, WebPushError } from 'web-push';
import type { ResolveHost } from './pushHosts.ts';
import { REGISTRATIONS_PER_USER } from './pushRegistrations.ts';
import { noNames, openPortal, post, signIn, subscription, type Who } from './testing.ts';
import type { PushMessage } from './webPush.ts';

interface Sent {
  endpoint: string;
  payload: PushMessage;
  options: RequestOptions;
}

interface PushPortalOptions {
  /** Send through the web push library itself rather than record. */
  real?: boolean;
  /** How names resolve; by default none does, as without a network. */
  resolveHost?: ResolveHost;
  /** What the push service answers for an endpoint: nothing for success. */
  refuse?: (endpoint: string) => Error | undefined;
}

/** A portal whose web pushes are recorded (and answered by `refuse`), with its log lines. */
async function pushPortal({
  real = false,
  refuse = () => undefined,
  resolveHost,
}: PushPortalOptions = {}) {
  const sent: Sent[] = [];
  const lines: string[] = [];
  const portal = await openPortal({
    quiet: false,
    log: (line) => lines.push(line),
    ...(resolveHost ? { resolveHost } : {}),
    ...(real
      ? {}
      : {
          sendPush: async (sub, payload, options) => {
            sent.push({ endpoint: sub.endpoint, payload: JSON.parse(payload), options });
            const error = refuse(sub.endpoint);
            if (error) throw error;
          },
        }),
  });
  const tokens = new Map<Who, string>();
  const registerWeb = async (who: Who, endpoint: string, path = '/api/push/register') => {
    const token = tokens.get(who) ?? (await signIn(portal, who));
    tokens.set(who, token);
    const body = { subscription: subscription(endpoint), platform: 'web' };
    return post(portal, path, body, token);
  };
  /** Steps the demo until one of the given sites goes into alarm; the pushes about that site. */
  const untilAlarm = async (siteIds: number[]): Promise<Sent[]> => {
    const urls = siteIds.map((id) => `/site/${id}`);
    for (let step = 0; step < 200; step++) {
      const before = sent.length;
      portal.advance();
      await new Promise((resolve) => setTimeout(resolve, 0));
      const raised = sent.slice(before).find((p) => urls.includes(p.payload.url));
      if (raised) return sent.slice(before).filter((p) => p.payload.url === raised.payload.url);
    }
    throw new Error('no alarm in 200 steps');
  };
  return { portal, sent, lines, registerWeb, untilAlarm };
}

describe('push registrations', () => {
  it.each([
    ['an http endpoint', { subscription: subscription('http://push.example/1'), platform: 'web' }],
    ...[
      'https://localhost/1',
      'https://LOCALHOST:5204/1',
      'https://localhost.:5204/1',
      'https://x.localhost:5204/1',
      'https://push.example.:5204/1',
      'https://push/1',
      'https://10.0.0.1/1',
      'https://0x7f.1/1',
      'https://2130706433/1',
      'https://[::1]/1',
      'https://[::ffff:127.0.0.1]/1',
      // Names kept for this machine, a home or office network, a cloud's or a cluster's own.
      'https://localhost.localdomain/1',
      'https://printer.local/1',
      'https://router.lan/1',
      'https://nas.home.arpa/1',
      'https://home.arpa/1',
      'https://a.b.c.internal/1',
      'https://metadata.google.internal/1',
      'https://host.docker.internal/1',
      'https://kubernetes.default.svc.cluster.local/1',
    ].map((endpoint): [string, unknown] => [
      `an endpoint on ${endpoint}`,
      { subscription: subscription(endpoint), platform: 'web' },
    ]),
    [
      'a subscription without keys',
      { subscription: { endpoint: 'https://push.example/1' }, platform: 'web' },
    ],
    ['a token sent as web', { token: 'device-1', platform: 'web' }],
    ['an empty token', { token: '', platform: 'android' }],
    ['another platform', { token: 'device-1', platform: 'windows' }],
  ])('refuse %s', async (_case, body) => {
    const { portal, lines } = await pushPortal();
    const res = await post(portal, '/api/push/register', body, await signIn(portal));
    expect([res.status, await res.json()]).toEqual([400, { message: 'Not a push registration' }]);
    expect(lines.filter((l) => l.includes('push registered'))).toEqual([]);
  });

  // Public names that lead back to this machine or its network, as some services offer.
  it.each<[string, string[], boolean]>([
    ['127.0.0.1.nip.io', ['127.0.0.1'], false],
    ['localtest.me', ['127.0.0.1', '::1'], false],
    ['ten.example', ['10.20.30.40'], false],
    ['office.example', ['172.16.5.4'], false],
    ['home.example', ['192.168.1.1'], false],
    ['shared.example', ['100.64.0.1'], false],
    ['metadata.example', ['169.254.169.254'], false],
    ['nothing.example', ['0.0.0.0'], false],
    ['v6.example', ['::1'], false],
    ['ula.example', ['fd12:3456::1'], false],
    ['link.example', ['fe80::1'], false],
    ['mapped.example', ['::ffff:7f00:1'], false],
    ['one-of-many.example', ['93.184.216.34', '10.0.0.1'], false],
    ['push.example', ['93.184.216.34', '2606:2800:220:1:248:1893:25c8:1946'], true],
    // Not resolved now (no network, as here): the sending checks where it connects.
    ['unknown.example', [], true],
  ])('take an endpoint on %s (resolving to %j): %s', async (host, addresses, taken) => {
    const asked: string[] = [];
    const resolveHost: ResolveHost = (name) => {
      asked.push(name);
      return addresses.length > 0 ? Promise.resolve(addresses) : noNames(name);
    };
    const { registerWeb } = await pushPortal({ resolveHost });
    for (const path of ['/api/push/register', '/api/push/unregister']) {
      const res = await registerWeb('operator', `https://${host}/1`, path);
      expect(res.status, path).toBe(taken ? 200 : 400);
    }
    expect(asked).toEqual([host, host]);
  });

  it('are logged as they come and go, without their secret addresses', async () => {
    const { portal, lines, registerWeb } = await pushPortal();
    const token = await signIn(portal);
    const native = { token: 'device-secret-1', platform: 'android' };
    await post(portal, '/api/push/register', native, token);
    await registerWeb('operator', 'https://push.example/secret-1');
    await post(portal, '/api/push/unregister', native, token);
    await post(portal, '/api/push/unregister', native, token);
    const push = lines.filter((l) => l.includes(' push '));
    expect(push).toEqual([
      'devportal: push registered android for operator@quorvane.example (1 in all for this user)',
      'devportal: push registered web (push.example) for operator@quorvane.example (2 in all for this user)',
      'devportal: push unregistered android for operator@quorvane.example (1 in all for this user)',
      'devportal: push unregister found no android for operator@quorvane.example (1 in all for this user)',
    ]);
    expect(push.join()).not.toContain('secret');
  });
});

describe('alarm pushes', () => {
  it('go to the web subscriptions of every user who may see the site, as the worker reads them', async () => {
    const { portal, registerWeb, untilAlarm } = await pushPortal();
    await registerWeb('operator', 'https://push.example/operator');
    await registerWeb('admin', 'https://push.example/admin');
    await post(
      portal,
      '/api/push/register',
      { token: 'device-1', platform: 'ios' },
      await signIn(portal),
    );
    const last = await untilAlarm([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(last.map((p) => p.endpoint).sort()).toEqual([
      'https://push.example/admin',
      'https://push.example/operator',
    ]);
    const [{ payload, options } = {} as Sent] = last;
    expect(payload).toEqual({
      title: expect.stringMatching(/: alarm$/),
      body: expect.stringMatching(/^.+: .+, .+$/),
      url: expect.stringMatching(/^\/site\/[1-8]$/),
    });
    // The library can build a real request from what the portal hands it.
    const publicKey = await (await fetch(`${portal.url}/push/publicKey`)).text();
    expect(options.vapidDetails?.publicKey).toBe(publicKey);
    const request = generateRequestDetails(subscription('https://push.example/x'), 'x', options);
    expect(String(request.headers.Authorization)).toContain(`k=${publicKey}`);
    // The administrator alone hears of the sites that only he may see.
    const only = await untilAlarm([9, 10, 11, 12, 13, 14]);
    const hidden = only.filter((p) =>
      /^\/site\/(9|1[0-4])$/.test((p.payload as { url: string }).url),
    );
    expect(hidden.map((p) => p.endpoint)).toEqual(['https://push.example/admin']);
  });

  it('keep the newest registrations of a user, and go to the last user who registered a browser', async () => {
    const { registerWeb, untilAlarm } = await pushPortal();
    for (let i = 1; i <= REGISTRATIONS_PER_USER + 2; i++) {
      await registerWeb('operator', `https://push.example/${i}`);
    }
    // The same browser, signed in as someone else, now belongs to that user.
    await registerWeb('admin', 'https://push.example/5');
    // Nobody can remove another user's registration.
    await registerWeb('admin', 'https://push.example/6', '/api/push/unregister');
    const pushes = await untilAlarm([1, 2, 3, 4, 5, 6, 7, 8]);
    const endpoints = pushes.map((p) => p.endpoint.replace('https://push.example/', ''));
    expect(endpoints.sort((a, b) => Number(a) - Number(b))).toEqual([
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
  });

  it('that cannot reach the push service are logged once and never stop the portal', async () => {
    const { portal, lines, registerWeb } = await pushPortal({ real: true });
    await registerWeb('admin', 'https://push.invalid/unreachable');
    for (let step = 0; step < 30; step++) portal.advance();
    await expect
      .poll(() => lines.filter((l) => l.includes('failed')), { timeout: 8000 })
      .toHaveLength(1);
    for (let step = 0; step < 30; step++) portal.advance();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(lines.filter((l) => l.includes('web push'))).toEqual([
      expect.stringMatching(
        /^devportal: web push to push\.invalid failed \(.+\); further failures for this subscription are not logged until one succeeds$/,
      ),
    ]);
    expect((await fetch(`${portal.url}/admin`)).status).toBe(200);
  });

  it('never connect to this machine when the name leads here by the time a message goes', async () => {
    const connections: Socket[] = [];
    const local = createServer((socket) => {
      connections.push(socket);
      socket.destroy();
    });
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
    const { port } = local.address() as AddressInfo;
    // Public when registered, this machine afterwards.
    let rebound = false;
    const resolveHost: ResolveHost = async () => (rebound ? ['127.0.0.1'] : ['93.184.216.34']);
    try {
      const { portal, lines, registerWeb } = await pushPortal({ real: true, resolveHost });
      expect((await registerWeb('admin', `https://push.example:${port}/x`)).status).toBe(200);
      rebound = true;
      for (let step = 0; step < 30; step++) portal.advance();
      await expect
        .poll(() => lines.filter((l) => l.includes('web push')), { timeout: 8000 })
        .toEqual([expect.stringContaining('push.example leads to this machine or its network')]);
      expect(connections).toHaveLength(0);
    } finally {
      await new Promise((resolve) => local.close(resolve));
    }
  });

  it('drop a subscription that the push service says is gone', async () => {
    const { sent, lines, registerWeb, untilAlarm } = await pushPortal({
      refuse: (endpoint) =>
        endpoint.endsWith('/gone') ? new WebPushError('gone', 410, {}, '', endpoint) : undefined,
    });
    await registerWeb('admin', 'https://push.example/gone');
    await registerWeb('admin', 'https://push.example/kept');
    expect((await untilAlarm([1, 2, 3, 4, 5, 6, 7, 8])).map((p) => p.endpoint).sort()).toEqual([
      'https://push.example/gone',
      'https://push.example/kept',
    ]);
    await untilAlarm([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(sent.filter((p) => p.endpoint.endsWith('/gone'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('gone'))).toEqual([
      'devportal: web push subscription at push.example is gone (HTTP 410); removed it',
    ]);
  });
});
