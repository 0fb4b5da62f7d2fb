// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, getJson, openPortal, post, type SiteAnswer, signIn } from './testing.ts';

type Portal = Awaited<ReturnType<typeof openPortal>>;

async function site(portal: Portal, token: string, id: number) {
  return getJson<SiteAnswer & Record<string, unknown>>(portal, `/api/site/${id}`, token);
}

describe('site records', () => {
  it('send map members in the order given, numeric keys mixed with text', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const text = await (await get(portal, '/api/site/1', token)).text();
    const links = text.slice(text.indexOf('"externalLinks"'));
    const order = ['"b"', '"10"', '"2"', '"a"'].map((k) => links.indexOf(k));
    expect(order.every((at, i) => at > 0 && (i === 0 || at > (order[i - 1] ?? 0)))).toBe(true);
    const sensor = await (await get(portal, '/api/sensor/1/101', token)).text();
    const data = sensor.slice(sensor.indexOf('"payloadData"'));
    expect(data.indexOf('"b"')).toBeLessThan(data.indexOf('"10"'));
    expect(data.indexOf('"10"')).toBeLessThan(data.indexOf('"2"'));
  });

  it('hold the cases the site screen has to draw', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const sites = await Promise.all([1, 2, 3, 4, 5, 6].map((id) => site(portal, token, id)));
    const [reservoir, pumps, substation, harbor, tower, mill] = sites;
    expect(reservoir?.cameras.map((c) => c.snapshots?.length)).toEqual([3, 3]);
    expect(reservoir).toMatchObject({ address: expect.any(String), city: expect.any(String) });
    expect(pumps?.cameras).toEqual([{ name: 'Wet well' }]);
    expect(pumps?.externalLinks).toEqual({});
    expect(pumps?.sensors.some((s) => s.statusColor.length === 0)).toBe(true);
    expect(substation?.cameras[0]?.snapshots).toHaveLength(3);
    expect(harbor?.cameras[0]?.snapshots).toEqual([]);
    expect(tower).toMatchObject({ sensors: [], cameras: [] });
    expect(tower).not.toHaveProperty('address');
    expect(mill?.sensors.length).toBeGreaterThanOrEqual(40);
    const sensors = sites.flatMap((s) => s?.sensors ?? []);
    expect(sensors.some((s) => s.category === null)).toBe(true);
    expect(sensors.some((s) => s.status && !s.propagateStatus)).toBe(true);
    const colours = new Set(sensors.map((s) => s.statusColor[0]).filter(Boolean));
    expect(colours).toEqual(
      new Set(['primary', 'success', 'warning', 'danger', 'light', 'medium']),
    );
    const actions = sensors.flatMap((s) => s.payloadActions);
    expect(actions.some((a) => a.disabled) && actions.some((a) => !a.disabled)).toBe(true);
    for (const s of sites)
      expect(s?.status).toBe(s?.sensors.some((x) => x.status && x.propagateStatus));
  });

  it('give a sensor with its values, history and site name', async () => {
    const portal = await openPortal();
    const sensor = await getJson(portal, '/api/sensor/1/101', await signIn(portal));
    expect(sensor).toMatchObject({
      site: { name: 'North Reservoir' },
      name: 'Control room temperature',
      statusText: expect.any(String),
      payloadData: {
        2: { label: 'Humidity', textValue: null },
        a: { textValue: '' },
      },
      notifications: expect.any(Array),
      actionLogs: [],
      logs: expect.arrayContaining([{ message: expect.any(String), loggedAt: expect.any(String) }]),
    });
  });
});

describe('remote actions', () => {
  it('switch a relay, which the next answers show, and log who did it', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const valve = async () => (await site(portal, token, 1)).sensors.find((s) => s.id === 104);
    expect(await valve()).toMatchObject({ statusAbbr: 'ON', icon: 'on.svg' });

    const res = await get(portal, '/api/action/104/off', token);
    expect([res.status, await res.json()]).toEqual([200, {}]);
    expect(await valve()).toMatchObject({
      statusAbbr: 'OFF',
      icon: 'off.svg',
      statusColor: ['medium'],
      payloadActions: [
        { key: 'on', label: 'Switch on', disabled: false },
        { key: 'off', label: 'Switch off', disabled: true },
      ],
    });
    const detail = await getJson<{ actionLogs: unknown[] }>(portal, '/api/sensor/1/104', token);
    expect(detail.actionLogs[0]).toEqual({
      action: 'Switch off',
      user: 'Dana Whitfield',
      performedAt: expect.any(String),
    });
  });

  it("reset clears a sensor's alarm and with it the site's, and its notification goes inactive", async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const before = await site(portal, token, 2);
    const mains = before.sensors.find((s) => s.id === 201);
    expect([before.status, mains?.status, mains?.statusAbbr]).toEqual([true, true, 'FAIL']);
    const activeFor201 = async () =>
      (
        await getJson<{ notifications: Array<{ url: string; active: boolean }> }>(
          portal,
          '/api/info',
          token,
        )
      ).notifications.filter((n) => n.url === '/site/2/sensor/201' && n.active);
    expect(await activeFor201()).toHaveLength(1);

    expect(await getJson(portal, '/api/action/201/reset', token)).toEqual({});
    const after = await site(portal, token, 2);
    expect(after.status).toBe(false);
    expect(after.sensors.find((s) => s.id === 201)).toMatchObject({
      status: false,
      statusAbbr: 'OK',
    });
    expect(await activeFor201()).toEqual([]);
  });

  it.each([
    ['a disabled action', '/api/action/104/on', /not available/],
    ['an always disabled action', '/api/action/201/test', /not available/],
    ['an unknown key', '/api/action/104/explode', /Unknown action/],
  ])('refuse %s with 400 and change nothing', async (_case, path, message) => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const before = await site(portal, token, 1);
    const res = await get(portal, path, token);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(message);
    expect(await site(portal, token, 1)).toEqual(before);
  });
});

describe('account endpoints', () => {
  it('change the password only with the current one and a new one that is not empty', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const change = async (body: unknown) =>
      (await post(portal, '/api/changePassword', body, token)).json();
    const refusals: Array<[unknown, string]> = [
      [{ password: 'new', currentPassword: 'wrong' }, 'The current password is not correct'],
      [{ password: '', currentPassword: 'operator-demo' }, 'The new password must not be empty'],
      [{ password: 'new' }, 'Both the new and the current password are needed'],
      [
        { password: 7, currentPassword: 'operator-demo' },
        'Both the new and the current password are needed',
      ],
    ];
    for (const [body, message] of refusals) {
      expect(await change(body), JSON.stringify(body)).toEqual({ message });
    }
    // A short one is fine: the demo has no rules for passwords beyond this.
    expect(await change({ password: 'abc', currentPassword: 'operator-demo' })).toEqual({});
    const login = async (password: string) =>
      (
        await post(portal, '/api/login', { username: 'operator@quorvane.example', password })
      ).json();
    expect(await login('operator-demo')).toEqual({ message: 'Invalid e-mail or password' });
    expect(await login('abc')).toHaveProperty('token');
    // The token in use stays valid, and the next portal starts with the set password again.
    expect((await get(portal, '/api/info', token)).status).toBe(200);
    const next = await openPortal();
    expect((await get(next, '/api/info', await signIn(next))).status).toBe(200);
  });

  it('switch e-mail notifications, keep the choice and answer the whole changed user', async () => {
    const portal = await openPortal();
    const operator = portal.accounts[0];
    const signInAnswer = async () =>
      (
        await post(portal, '/api/login', {
          username: operator?.email,
          password: operator?.password,
        })
      ).json();
    const { token, user } = await signInAnswer();
    const off = await (
      await post(portal, '/api/account', { emailNotifications: false }, token)
    ).json();
    expect(off).toEqual({
      user: { ...user, settings: { ...user.settings, emailNotifications: false } },
    });
    expect((await signInAnswer()).user).toEqual(off.user);
    const on = await (
      await post(portal, '/api/account', { emailNotifications: true }, token)
    ).json();
    expect(on).toEqual({ user });
    for (const body of [{ emailNotifications: 'yes' }, {}, [true]]) {
      const bad = await post(portal, '/api/account', body, token);
      expect(await bad.json()).toEqual({ message: 'emailNotifications must be true or false' });
    }
    expect((await signInAnswer()).user).toEqual(user);
  });

  it('accept both forms of push registration and refuse anything else', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const web = {
      subscription: {
        endpoint: 'https://push.example/1',
        expirationTime: null,
        keys: { p256dh: 'x', auth: 'y' },
      },
      platform: 'web',
    };
    for (const body of [{ token: 'device-1', platform: 'android' }, web]) {
      expect(await (await post(portal, '/api/push/register', body, token)).json()).toEqual({});
      expect(await (await post(portal, '/api/push/unregister', body, token)).json()).toEqual({});
    }
    const bad = await post(
      portal,
      '/api/push/register',
      { token: 'device-1', platform: 'web' },
      token,
    );
    expect(bad.status).toBe(400);
    const key = await (await fetch(`${portal.url}/push/publicKey`)).text();
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
  });
});
