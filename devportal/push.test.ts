// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateRequestDetails, type RequestOptions, WebPushError } from 'web-push';
import { REGISTRATIONS_PER_USER } from './pushRegistrations.ts';
import { openPortal, post, signIn, subscription, type Who } from './testing.ts';
import type { PushMessage } from './webPush.ts';

interface Sent {
  endpoint: string;
  payload: PushMessage;
  options: RequestOptions;
}

interface PushPortalOptions {
  /** Send through the web push library itself rather than record. */
  real?: boolean;
  /** What the push service answers for an endpoint: nothing for success. */
  refuse?: (endpoint: string) => Error | undefined;
}

/** A portal whose web pushes are recorded (and answered by `refuse`), with its log lines. */
async function pushPortal({ real = false, refuse = () => undefined }: PushPortalOptions = {}) {
  const sent: Sent[] = [];
  const lines: string[] = [];
  const portal = await openPortal({
    quiet: false,
    log: (line) => lines.push(line),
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
