// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getJson, openPortal, type SiteAnswer, signIn } from './testing.ts';

type Portal = Awaited<ReturnType<typeof openPortal>>;

async function allSites(portal: Portal, token: string) {
  const list = await getJson<SiteAnswer[]>(portal, '/api/sites/all', token);
  return Promise.all(list.map((s) => getJson<SiteAnswer>(portal, `/api/site/${s.id}`, token)));
}

const snapshotUrls = (sites: SiteAnswer[]) =>
  sites.flatMap((s) => s.cameras.flatMap((c) => (c.snapshots ?? []).map((x) => x.url)));

describe('living demo data', () => {
  it.each([1, 2, 3])(
    'puts sites into alarm and out again as it advances (seed %i)',
    async (seed) => {
      const portal = await openPortal({ seed });
      const token = await signIn(portal, 'admin');
      const seen = new Map<number, Set<boolean>>();
      for (let step = 0; step < 30; step++) {
        for (const site of await getJson<SiteAnswer[]>(portal, '/api/sites/all', token)) {
          seen.set(site.id, (seen.get(site.id) ?? new Set()).add(site.status));
        }
        portal.advance();
      }
      const flipped = [...seen].filter(([, states]) => states.size === 2).map(([id]) => id);
      expect(flipped.length).toBeGreaterThanOrEqual(3);
    },
  );

  it('raises an active notification when a site goes into alarm', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const info = () =>
      getJson<{ sites: SiteAnswer[]; notifications: Array<{ url: string; active: boolean }> }>(
        portal,
        '/api/info',
        token,
      );
    let before = await info();
    for (let step = 0; step < 40; step++) {
      portal.advance();
      const after = await info();
      const raised = after.sites.find(
        (s) => s.status && !before.sites.find((b) => b.id === s.id)?.status,
      );
      if (raised) {
        expect(after.notifications[0]).toMatchObject({
          active: true,
          url: expect.stringMatching(`^/site/${raised.id}/sensor/`),
        });
        return;
      }
      before = after;
    }
    throw new Error('no site went into alarm in 40 steps');
  });

  it('adds new snapshot addresses, keeping three per camera', async () => {
    const portal = await openPortal();
    const token = await signIn(portal, 'admin');
    const first = await allSites(portal, token);
    portal.advance();
    portal.advance();
    const later = await allSites(portal, token);
    const added = snapshotUrls(later).filter((url) => !snapshotUrls(first).includes(url));
    expect(added).toHaveLength(2);
    for (const camera of later.flatMap((s) => s.cameras)) {
      if (camera.snapshots?.length) expect(camera.snapshots).toHaveLength(3);
    }
    // The newest picture comes last, and it can be fetched.
    const res = await fetch(`${portal.url}${added.at(-1)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
  });

  it('replays the same demo for the same seed, and another for another seed', async () => {
    const run = async (seed: number) => {
      const portal = await openPortal({ seed });
      const token = await signIn(portal, 'admin');
      for (let step = 0; step < 5; step++) portal.advance();
      const sites = await allSites(portal, token);
      return sites.map((s) => [s.status, s.sensors.map((x) => x.statusAbbr), snapshotUrls([s])]);
    };
    const a = await run(7);
    expect(await run(7)).toEqual(a);
    expect(await run(8)).not.toEqual(a);
  });

  it('changes by itself on its timer, and stops when closed', async () => {
    const portal = await openPortal({ liveIntervalMs: 20 });
    const token = await signIn(portal, 'admin');
    const urls = async () => snapshotUrls(await allSites(portal, token)).join();
    const start = await urls();
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(await urls()).not.toBe(start);
    await portal.close();
    await expect(fetch(`${portal.url}/admin`)).rejects.toThrow();
  });
});
