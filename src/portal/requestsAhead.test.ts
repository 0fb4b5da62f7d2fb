import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPortalClient } from './portalClient.ts';
import { infoRecord, sensorRecord, siteRecord } from './recordKinds.ts';

const BASE = 'https://portal.example';
const site = { id: 7, name: 'North', status: true, sensors: [] };
const info = { notifications: [], sites: [{ id: 7, name: 'North', status: true }] };

/** A client whose fake portal answers each path with its record, and holds the requests sent. */
function portal(answer: (url: string) => Promise<Response> = async (url) => respond(url)) {
  const signals: AbortSignal[] = [];
  const fetchImpl = vi.fn<typeof fetch>((url, init) => {
    if (init?.signal) signals.push(init.signal);
    return answer(String(url));
  });
  const client = createPortalClient({ url: BASE, refreshRate: 10 }, fetchImpl);
  const paths = () => fetchImpl.mock.calls.map(([url]) => String(url).slice(BASE.length));
  return { client, fetchImpl, signals, paths };
}

function respond(url: string): Response {
  return new Response(JSON.stringify(url.endsWith('/api/info') ? info : site));
}

describe('a record requested ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is the first request's answer: the screen and the shell send nothing of their own", async () => {
    const { client, fetchImpl, paths } = portal();
    client.sendAhead('tok', { kind: siteRecord, params: ['a?b'] });
    client.sendAhead('tok', { kind: infoRecord, params: [] });
    // Sent twice ahead, it still goes out once.
    client.sendAhead('tok', { kind: infoRecord, params: [] });
    expect(paths()).toEqual(['/api/site/a%3Fb', '/api/info']);
    expect(fetchImpl.mock.calls[0]?.[1]?.headers).toMatchObject({ Authorization: 'Bearer tok' });
    await expect(client.record(siteRecord, 'tok', ['a?b'])).resolves.toMatchObject({
      ok: true,
      value: site,
    });
    await expect(client.record(infoRecord, 'tok', [])).resolves.toMatchObject({ ok: true });
    expect(paths()).toHaveLength(2);
    // Taken once: the next tick asks again.
    await client.record(siteRecord, 'tok', ['a?b']);
    expect(paths()).toEqual(['/api/site/a%3Fb', '/api/info', '/api/site/a%3Fb']);
  });

  it.each<[string, (c: ReturnType<typeof portal>['client']) => Promise<unknown>]>([
    ['another sign-in', (c) => c.record(siteRecord, 'other', [7])],
    ['another site', (c) => c.record(siteRecord, 'tok', [8])],
  ])('serves no request for %s, which goes out itself', async (_case, call) => {
    const { client, paths } = portal();
    client.sendAhead('tok', { kind: siteRecord, params: [7] });
    await call(client);
    expect(paths()).toHaveLength(2);
  });

  it("hands another sign-in's answer to nobody, and aborts it", async () => {
    const { client, signals } = portal();
    client.sendAhead('tok', { kind: siteRecord, params: [7] });
    await client.record(siteRecord, 'other', [7]);
    await client.record(siteRecord, 'tok', [7]);
    expect(signals.map((s) => s.aborted)).toEqual([true, false, false]);
  });

  it('is dropped, and aborted, when no screen asked within a refresh period', async () => {
    const { client, signals, paths } = portal(() => new Promise(() => undefined));
    client.sendAhead('tok', { kind: sensorRecord, params: [7, 't1'] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(signals[0]?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    void client.record(sensorRecord, 'tok', [7, 't1']).catch(() => undefined);
    expect(paths()).toEqual(['/api/sensor/7/t1', '/api/sensor/7/t1']);
  });

  it("fails with the taker's deadline, and is aborted then", async () => {
    const { client, signals } = portal(() => new Promise(() => undefined));
    client.sendAhead('tok', { kind: siteRecord, params: [7] });
    await vi.advanceTimersByTimeAsync(5_000);
    const outcome = client.record(siteRecord, 'tok', [7]).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(outcome).resolves.toBeInstanceOf(Error);
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(true);
  });

  it("tells its failure to the request that takes it, as that request's own", async () => {
    const { client } = portal(async () => {
      throw new TypeError('Failed to fetch');
    });
    client.sendAhead('tok', { kind: infoRecord, params: [] });
    client.sendAhead('tok', { kind: siteRecord, params: [7] });
    await expect(client.record(infoRecord, 'tok', [])).rejects.toThrow('/api/info: no answer');
    await expect(client.record(siteRecord, 'tok', [7])).rejects.toThrow('/api/site/7: no answer');
  });
});
