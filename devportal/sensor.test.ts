// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, getJson, openPortal, type SiteAnswer, signIn } from './testing.ts';
import { LIST_LIMIT } from './world.ts';

type Portal = Awaited<ReturnType<typeof openPortal>>;

interface SensorAnswer {
  site: { name: string };
  name: string;
  payloadActions: unknown[];
  payloadData: Record<string, Record<string, unknown>>;
  notifications: Array<{ message: string; createdAt: string; active: boolean; url: string }>;
  actionLogs: Array<{ action: string; user: string; performedAt: string }>;
  logs: Array<{ message: string; loggedAt: string }>;
}

const sensor = (portal: Portal, token: string, siteId: number, sensorId: number) =>
  getJson<SensorAnswer>(portal, `/api/sensor/${siteId}/${sensorId}`, token);

const TIME = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

describe('sensor records', () => {
  it('are complete for every sensor of every site', async () => {
    const portal = await openPortal();
    const token = await signIn(portal, 'admin');
    const sites = await getJson<SiteAnswer[]>(portal, '/api/sites/all', token);
    let withoutActions = 0;
    for (const { id } of sites) {
      const site = await getJson<SiteAnswer>(portal, `/api/site/${id}`, token);
      for (const { id: sensorId } of site.sensors) {
        const detail = await sensor(portal, token, id, sensorId);
        const where = `${id}/${sensorId}`;
        expect(detail, where).toMatchObject({
          site: { name: site.name },
          name: expect.any(String),
          icon: expect.any(String),
          statusColor: expect.any(Array),
          statusAbbr: expect.any(String),
          statusText: expect.any(String),
          payloadActions: expect.any(Array),
        });
        for (const datum of Object.values(detail.payloadData)) {
          expect(datum.label, where).toEqual(expect.any(String));
          expect(['string', 'number'], where).toContain(typeof datum.value);
          if ('textValue' in datum)
            expect(['string', 'object'], where).toContain(typeof datum.textValue);
        }
        for (const n of detail.notifications) {
          expect(n, where).toEqual({
            message: expect.any(String),
            createdAt: TIME,
            active: expect.any(Boolean),
            url: `/site/${id}/sensor/${sensorId}`,
          });
        }
        for (const l of detail.logs)
          expect(l, where).toEqual({ message: expect.any(String), loggedAt: TIME });
        if (detail.payloadActions.length === 0) withoutActions += 1;
      }
    }
    expect(withoutActions).toBeGreaterThan(0);
  });

  it('hold values under whole-number and text keys, with every form of textValue', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const text = await (await get(portal, '/api/sensor/1/101', token)).text();
    const data = text.slice(text.indexOf('"payloadData"'));
    const keys = ['"b"', '"10"', '"2"', '"a"', '"01"'].map((k) => data.indexOf(`${k}:`));
    expect(keys.every((at, i) => at > 0 && at > (keys[i - 1] ?? 0))).toBe(true);
    const { payloadData } = await sensor(portal, token, 1, 101);
    expect(payloadData.b?.textValue).toBe('28.0 °C');
    expect(payloadData['2']).toMatchObject({ textValue: null, value: expect.any(Number) });
    expect(payloadData.a).toMatchObject({ textValue: '', value: 'TP-101' });
    expect(payloadData['01']).toEqual({ label: 'Probe channel', value: 1 });
  });

  it('leave the history out for a user without log access', async () => {
    const portal = await openPortal();
    const viewer = portal.accounts.find((a) => !a.logsAccess);
    expect(viewer?.email).toBe('viewer@quorvane.example');
    const login = await (
      await fetch(`${portal.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: viewer?.email, password: viewer?.password }),
      })
    ).json();
    expect(login.user.settings).toEqual({ emailNotifications: false, logsAccess: false });
    const detail = await sensor(portal, login.token, 2, 201);
    expect(detail).toMatchObject({ notifications: [], actionLogs: [], logs: [] });
    expect(Object.keys(detail.payloadData).length).toBeGreaterThan(0);
    // Someone with log access sees the same sensor's history.
    const operator = await sensor(portal, await signIn(portal), 2, 201);
    expect(operator.notifications.length).toBeGreaterThan(0);
    expect((await get(portal, '/api/site/5', login.token)).status).toBe(403);
  });
});

describe('sensor history', () => {
  it('grows as the demo runs, newest first, and stays short', async () => {
    const portal = await openPortal();
    const token = await signIn(portal, 'admin');
    const relay = () => sensor(portal, token, 6, 605);
    const temperature = () => sensor(portal, token, 1, 101);
    const [relayBefore, temperatureBefore] = [await relay(), await temperature()];
    for (let step = 0; step < 8; step++) portal.advance();
    const [relayAfter, temperatureAfter] = [await relay(), await temperature()];
    expect(relayAfter.actionLogs.length).toBe(relayBefore.actionLogs.length + 2);
    expect(relayAfter.actionLogs[0]).toEqual({
      action: 'Switch off',
      user: 'Portal scheduler',
      performedAt: TIME,
    });
    expect(relayAfter.actionLogs[1]?.action).toBe('Switch on');
    expect(relayAfter.logs[0]?.message).toBe('Output switched off');
    expect(temperatureAfter.logs.length + temperatureAfter.notifications.length).toBeGreaterThan(
      temperatureBefore.logs.length + temperatureBefore.notifications.length,
    );
    for (let step = 0; step < 400; step++) portal.advance();
    for (const detail of [await relay(), await temperature()]) {
      expect(detail.actionLogs.length).toBeLessThanOrEqual(LIST_LIMIT);
      expect(detail.logs.length).toBeLessThanOrEqual(LIST_LIMIT);
      expect(detail.notifications.length).toBeLessThanOrEqual(LIST_LIMIT);
    }
    expect((await relay()).actionLogs).toHaveLength(LIST_LIMIT);
  });

  it("keeps the newest actions a user runs, under the user's name", async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    for (let i = 0; i < LIST_LIMIT + 5; i++) {
      const key = i % 2 === 0 ? 'off' : 'on';
      expect((await get(portal, `/api/action/104/${key}`, token)).status).toBe(200);
    }
    const { actionLogs, logs } = await sensor(portal, token, 1, 104);
    expect(actionLogs).toHaveLength(LIST_LIMIT);
    // Thirty switches starting with "off": the last one switched it on.
    expect(actionLogs.slice(0, 2).map((a) => [a.action, a.user])).toEqual([
      ['Switch on', 'Dana Whitfield'],
      ['Switch off', 'Dana Whitfield'],
    ]);
    expect(logs).toHaveLength(LIST_LIMIT);
  });
});
