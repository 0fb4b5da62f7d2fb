// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, getJson, openPortal, type SiteAnswer, signIn } from './testing.ts';
import { PORTAL_VARIANTS, readVariants } from './variants.ts';

describe('the variants other portals send', () => {
  it('are named in a setting, "all" for every one; an unknown name is refused', () => {
    expect([...readVariants(' longTokens, snapshotPaths ')]).toEqual([
      'longTokens',
      'snapshotPaths',
    ]);
    expect([...readVariants(undefined)]).toEqual([]);
    expect([...readVariants('all')]).toEqual([...PORTAL_VARIANTS]);
    expect(() => readVariants('longTokens,shortTokens')).toThrow(/shortTokens/);
  });

  it('write snapshot addresses in five forms, each served with the token', async () => {
    const portal = await openPortal({ variants: ['snapshotPaths'] });
    const token = await signIn(portal);
    const site = await getJson<SiteAnswer>(portal, '/api/site/1', token);
    const urls = site.cameras.flatMap((camera) => camera.snapshots?.map((s) => s.url) ?? []);
    expect(urls).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/media\/snapshots\/\d+\/\d+\.jpg\?t=\d+$/),
        expect.stringMatching(/^\/media\/snapshots\/cam%20\d+\/\d+\.jpg$/),
        expect.stringMatching(/^\/media\/snapshots\/\d+\/übersicht-\d+\.jpg$/),
        expect.stringMatching(/^\/media\/snapshots\/\d+\/\d+\/$/),
        expect.stringMatching(/^\/api\/snapshots\/\d+\/\d+\.jpg$/),
      ]),
    );
    for (const url of urls) {
      const address = new URL(url, portal.url).pathname + new URL(url, portal.url).search;
      const picture = await get(portal, address, token);
      expect([url, picture.status, picture.headers.get('content-type')]).toEqual([
        url,
        200,
        'image/png',
      ]);
      expect((await get(portal, address)).status, url).toBe(401);
    }
  });

  it('put a message beside complete site and sensor records', async () => {
    const portal = await openPortal({ variants: ['recordMessages'] });
    const token = await signIn(portal);
    expect(await getJson(portal, '/api/site/1', token)).toMatchObject({
      id: 1,
      sensors: expect.any(Array),
      message: 'OK',
    });
    expect(await getJson(portal, '/api/sensor/1/101', token)).toMatchObject({
      name: expect.any(String),
      payloadData: expect.any(Object),
      message: 'OK',
    });
  });

  it('issue long tokens with a space, taken back as they were issued', async () => {
    const portal = await openPortal({ variants: ['longTokens'] });
    const token = await signIn(portal);
    expect(token.length).toBeGreaterThan(5000);
    expect(token).toContain(' ');
    expect((await get(portal, '/api/info', token)).status).toBe(200);
    expect((await get(portal, '/api/info', token.replace(' ', ''))).status).toBe(401);
    // Room in the headers for a token of 16 KB: refused as unknown, not as too large.
    expect((await get(portal, '/api/info', 'x'.repeat(16 * 1024))).status).toBe(401);
  });

  it('give action labels of 40 and 80 characters; the actions still run by their keys', async () => {
    const portal = await openPortal({ variants: ['longLabels'] });
    const token = await signIn(portal);
    const site = await getJson<SiteAnswer>(portal, '/api/site/1', token);
    const relay = site.sensors.find((s) => s.id === 104);
    expect(relay?.payloadActions.map((a) => [a.key, a.label.length])).toEqual([
      ['on', 40],
      ['off', 80],
    ]);
    const enabled = relay?.payloadActions.find((a) => !a.disabled);
    expect((await get(portal, `/api/action/104/${enabled?.key}`, token)).status).toBe(200);
  });
});
