// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Raster } from './png.ts';
import { get, getJson, openPortal, type SiteAnswer, signIn } from './testing.ts';

/** Checks the PNG's chunk structure and CRCs, and gives its size and raw pixel rows. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    const crc = bytes.readUInt32BE(at + 8 + length);
    expect(crc, `${type} CRC`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.set(type, [...(chunks.get(type) ?? []), data]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')?.[0] ?? Buffer.alloc(13);
  expect(chunks.has('IEND')).toBe(true);
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    raw: inflateSync(Buffer.concat(chunks.get('IDAT') ?? [])),
  };
}

// An independent bitwise CRC-32, so the encoder's table is checked rather than reused.
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

describe('PNG encoding', () => {
  it('writes every pixel where it was painted', () => {
    const image = new Raster(3, 2);
    image.set(0, 0, [255, 0, 0]);
    image.set(2, 1, [1, 2, 3]);
    image.set(5, 5, [9, 9, 9]); // outside: ignored
    const { width, height, raw } = readPng(image.toPng());
    expect([width, height]).toEqual([3, 2]);
    // Each row: filter byte 0, then RGB triples.
    expect([...raw]).toEqual([
      ...[0, 255, 0, 0, 0, 0, 0, 0, 0, 0],
      ...[0, 0, 0, 0, 0, 0, 0, 1, 2, 3],
    ]);
  });
});

describe('camera snapshots', () => {
  it('are served only with a valid token, as picture bytes', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const reservoir = await getJson<SiteAnswer>(portal, '/api/site/1', token);
    const url = reservoir.cameras[0]?.snapshots?.[0]?.url ?? '';
    expect(url).toMatch(/^\/media\/snapshots\/\d+\/\d+\.jpg$/);

    for (const sent of [undefined, 'stale-token']) {
      const refused = await get(portal, url, sent);
      expect(refused.status).toBe(401);
      expect(refused.headers.get('content-type')).not.toMatch(/^image\//);
    }
    const res = await get(portal, url, token);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const first = Buffer.from(await res.arrayBuffer());
    expect(readPng(first)).toMatchObject({ width: 320, height: 240 });
    // The same address gives the same picture; another one a different picture.
    expect(Buffer.from(await (await get(portal, url, token)).arrayBuffer())).toEqual(first);
    const other = reservoir.cameras[1]?.snapshots?.[0]?.url ?? '';
    expect(Buffer.from(await (await get(portal, other, token)).arrayBuffer())).not.toEqual(first);
  });

  it("answer an error page for the substation's broken snapshot, and 404 for addresses never taken", async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    const substation = await getJson<SiteAnswer>(portal, '/api/site/3', token);
    const urls = substation.cameras[0]?.snapshots?.map((s) => s.url) ?? [];
    const answers = await Promise.all(urls.map((url) => get(portal, url, token)));
    expect(answers.map((r) => [r.status, r.headers.get('content-type')])).toEqual([
      [200, 'image/png'],
      [500, 'text/html; charset=utf-8'],
      [200, 'image/png'],
    ]);
    for (const path of [
      '/media/snapshots/1/9999.jpg',
      '/media/snapshots/77/1001.jpg',
      '/media/snapshots/1/1001.png',
    ]) {
      expect((await get(portal, path, token)).status, path).toBe(404);
    }
    const admin = await signIn(portal, 'admin');
    const lakeside = await getJson<SiteAnswer>(portal, '/api/site/11', admin);
    const foreign = lakeside.cameras[0]?.snapshots?.[0]?.url ?? '';
    expect((await get(portal, foreign, token)).status).toBe(403);
  });
});

describe('pictures and icons without a token', () => {
  it('serve the uploaded pictures the records name, as landscape PNGs', async () => {
    const portal = await openPortal();
    const info = await getJson<{ sites: SiteAnswer[] }>(portal, '/api/info', await signIn(portal));
    const files = [
      ...info.sites.map((s) => s.image).filter((f): f is string => !!f),
      'operator.png',
    ];
    expect(files.length).toBeGreaterThan(3);
    const pictures = await Promise.all(
      files.map(async (file) => {
        const res = await fetch(`${portal.url}/media/uploads/images/${file}`);
        expect([res.status, res.headers.get('content-type')], file).toEqual([200, 'image/png']);
        return Buffer.from(await res.arrayBuffer());
      }),
    );
    expect(readPng(pictures[0] ?? Buffer.alloc(0))).toMatchObject({ width: 400, height: 250 });
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(pictures.length);
    expect((await fetch(`${portal.url}/media/uploads/images/unknown.png`)).status).toBe(404);
  });

  it('serve an SVG icon for every icon a sensor names', async () => {
    const portal = await openPortal();
    const all = await getJson<SiteAnswer[]>(
      portal,
      '/api/sites/all',
      await signIn(portal, 'admin'),
    );
    const admin = await signIn(portal, 'admin');
    const sites = await Promise.all(
      all.map((s) => getJson<SiteAnswer>(portal, `/api/site/${s.id}`, admin)),
    );
    const icons = new Set(sites.flatMap((s) => s.sensors.map((x) => x.icon)));
    for (const icon of icons) {
      const res = await fetch(`${portal.url}/build/icons/${icon}`);
      expect([res.status, res.headers.get('content-type')], icon).toEqual([200, 'image/svg+xml']);
      expect(await res.text()).toMatch(/^<svg [^>]*width="64"/);
    }
    expect((await fetch(`${portal.url}/build/icons/none.svg`)).status).toBe(404);
  });
});
