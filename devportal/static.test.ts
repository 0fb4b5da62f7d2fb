// @vitest-environment node
import { mkdir, mkdtemp, rm, unlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_PAGE_POLICY } from './static.ts';
import { openPortal, signIn } from './testing.ts';

let folder = '';
let appDir = '';
// Over 1 KB, like the real one, so that it gets a compressed copy.
const INDEX = `<!doctype html><title>app</title><div id="root"></div><!--${'x'.repeat(1100)}-->`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'devportal-'));
  appDir = join(folder, 'app');
  await mkdir(join(appDir, 'assets'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), INDEX);
  await writeFile(join(appDir, 'assets', 'index-BfX3k9Qa.js'), SCRIPT);
  await writeFile(join(appDir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(join(appDir, 'manifest.webmanifest'), '{}');
  await writeFile(join(folder, 'secret.txt'), 'outside the app');
  // A sibling whose name starts with the app folder's: a plain prefix test would let it through.
  await mkdir(join(folder, 'app-other'));
  await writeFile(join(folder, 'app-other', 'secret.txt'), 'outside the app');
  await writeFile(join(appDir, '.hidden.txt'), 'outside the app');
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  body: string;
}

/** A request with the path exactly as written; fetch would normalise it and unpack gzip. */
function rawGet(url: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = request(`${url}${path}`, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: String(bytes) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  it('serves files with their types, and caches only hashed assets for long', async () => {
    const portal = await openPortal({ appDir });
    const cases: Array<[string, string, string]> = [
      ['/', 'text/html;charset=utf-8', 'no-cache'],
      ['/index.html', 'text/html;charset=utf-8', 'no-cache'],
      ['/assets/index-BfX3k9Qa.js', 'text/javascript', 'public, max-age=31536000, immutable'],
      ['/assets/logo.png', 'image/png', 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ];
    for (const [path, type, cache] of cases) {
      const res = await fetch(`${portal.url}${path}`);
      expect(
        [res.status, res.headers.get('content-type'), res.headers.get('cache-control')],
        path,
      ).toEqual([200, type, cache]);
    }
  });

  it("answers the app's own routes with its index page, but not missing files or portal paths", async () => {
    const portal = await openPortal({ appDir });
    for (const path of ['/', '/site/3/sensor/31', '/sites/all', '/settings/changePassword']) {
      const res = await fetch(`${portal.url}${path}`);
      expect([res.status, await res.text()], path).toEqual([200, INDEX]);
      expect(res.headers.get('content-security-policy'), path).toBe(HOST_PAGE_POLICY);
      // No other site may frame it: the policy for today's browsers, the older header for the rest.
      expect(res.headers.get('content-security-policy'), path).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-frame-options'), path).toBe('DENY');
    }
    const script = await fetch(`${portal.url}/assets/index-BfX3k9Qa.js`);
    expect(script.headers.get('content-security-policy')).toBeNull();
    for (const path of [
      '/assets/missing-Abc12345.js',
      '/media/other',
      '/build/x',
      '/api/unknown',
    ]) {
      const res = await fetch(`${portal.url}${path}`);
      expect(res.status, path).toBe(404);
      expect(await res.text(), path).not.toBe(INDEX);
    }
  });

  it('never serves a file from outside the app folder', async () => {
    const portal = await openPortal({ appDir });
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/assets/..%2F..%2Fsecret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e/app-other/secret.txt',
      '/../app-other/secret.txt',
      '/.hidden.txt',
    ]) {
      const res = await rawGet(portal.url, path);
      expect(res.body, path).not.toContain('outside the app');
      // A name the server does not read as a file is an app route and gets the host page.
      expect(res.status === 404 || res.body === INDEX, `${path}: ${res.status}`).toBe(true);
    }
    expect(await rawGet(portal.url, '/a%00b')).toMatchObject({ status: 200, body: INDEX });
  });

  it('compresses text files for clients that accept gzip', async () => {
    const portal = await openPortal({ appDir });
    const zipped = await rawGet(portal.url, '/assets/index-BfX3k9Qa.js', {
      'Accept-Encoding': 'gzip, br',
    });
    expect([zipped.headers['content-encoding'], zipped.headers['content-type']]).toEqual([
      'gzip',
      'text/javascript',
    ]);
    expect(zipped.bytes.length).toBeLessThan(SCRIPT.length / 4);
    expect(gunzipSync(zipped.bytes).toString()).toBe(SCRIPT);
    const plain = await rawGet(portal.url, '/assets/index-BfX3k9Qa.js');
    expect(plain.body).toBe(SCRIPT);
  });

  it('never serves a compressed copy as a file of its own', async () => {
    const portal = await openPortal({ appDir });
    for (const path of [
      '/index.html.gz',
      '/assets/index-BfX3k9Qa.js.gz',
      '/assets/index-BfX3k9Qa.js.GZ',
      '/assets/index-BfX3k9Qa.js.g%7A',
      '/assets/index-BfX3k9Qa.js.gz/',
      '/assets/index-BfX3k9Qa.js.gz?x=1',
    ]) {
      const res = await rawGet(portal.url, path, { 'Accept-Encoding': 'gzip' });
      expect(res.status, path).toBe(404);
    }
  });

  it('serves the administration page without a token, and no app when none was given', async () => {
    const portal = await openPortal();
    const admin = await fetch(`${portal.url}/admin`);
    expect([admin.status, admin.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(await admin.text()).toContain('<h1>');
    expect((await fetch(`${portal.url}/site/3`)).status).toBe(404);
  });
});

describe('the app rebuilt while the portal runs', () => {
  it('serves the files as they were while they are gone, then the new ones, and never stops', async () => {
    const rebuilt = join(folder, 'rebuilt');
    await mkdir(join(rebuilt, 'assets'), { recursive: true });
    await writeFile(join(rebuilt, 'index.html'), INDEX);
    await writeFile(join(rebuilt, 'assets', 'index-BfX3k9Qa.js'), SCRIPT);
    const portal = await openPortal({ appDir: rebuilt });
    const page = async (path: string) => {
      const res = await rawGet(portal.url, path, { 'Accept-Encoding': 'gzip' });
      const body =
        res.headers['content-encoding'] === 'gzip' ? String(gunzipSync(res.bytes)) : res.body;
      return [res.status, body];
    };
    const first = await rawGet(portal.url, '/');
    expect(first.body).toBe(INDEX);

    // A build empties the folder first: what was there goes on being served.
    await rm(rebuilt, { recursive: true });
    for (const path of ['/', '/site/3', '/index.html'])
      expect(await page(path)).toEqual([200, INDEX]);
    expect(await page('/assets/index-BfX3k9Qa.js')).toEqual([200, SCRIPT]);
    expect((await page('/assets/index-Nev3r5een.js'))[0]).toBe(404);

    // Then it writes the new build, whose host page names new files.
    const NEW_INDEX =
      '<!doctype html><title>app 2</title><script src="/assets/index-Cq7Lm2Wd.js"></script>';
    const NEW_SCRIPT = `console.log(${JSON.stringify('y'.repeat(4000))});\n`;
    await mkdir(join(rebuilt, 'assets'), { recursive: true });
    await writeFile(join(rebuilt, 'assets', 'index-Cq7Lm2Wd.js'), NEW_SCRIPT);
    await writeFile(join(rebuilt, 'index.html'), NEW_INDEX);
    expect(await page('/')).toEqual([200, NEW_INDEX]);
    expect(await page('/settings')).toEqual([200, NEW_INDEX]);
    expect(await page('/assets/index-Cq7Lm2Wd.js')).toEqual([200, NEW_SCRIPT]);
    // A page still open from before may load what the old build had.
    expect(await page('/assets/index-BfX3k9Qa.js')).toEqual([200, SCRIPT]);

    // A browser's copy of the old host page is not taken for the new one.
    const revalidated = await rawGet(portal.url, '/', {
      'If-None-Match': String(first.headers.etag),
    });
    expect(revalidated.status).toBe(200);
    const again = await rawGet(portal.url, '/');
    const unchanged = await rawGet(portal.url, '/', {
      'If-None-Match': String(again.headers.etag),
    });
    expect(unchanged.status).toBe(304);

    await unlink(join(rebuilt, 'index.html'));
    expect(await page('/')).toEqual([200, NEW_INDEX]);
    expect((await fetch(`${portal.url}/api/unknown`)).status).toBe(404);
  });
});

describe('cross-origin requests', () => {
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/api/info`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  it('are allowed from the development server and the origins given', async () => {
    const portal = await openPortal({
      corsOrigins: ['http://localhost:3000', 'http://app.example:8080'],
    });
    for (const origin of ['http://localhost:3000', 'http://app.example:8080']) {
      const res = await preflight(portal.url, origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST');
      expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
      expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0);
    }
    const token = await signIn(portal);
    const real = await fetch(`${portal.url}/api/info`, {
      headers: { Origin: 'http://localhost:3000', Authorization: `Bearer ${token}` },
    });
    expect(real.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
  });

  it('get no allowance from other origins', async () => {
    const portal = await openPortal();
    const res = await preflight(portal.url, 'http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-headers')).toBeNull();
  });
});

describe('request log', () => {
  it('notes every request in order, with its headers and status', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    await fetch(`${portal.url}/api/info`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    await fetch(`${portal.url}/api/info`);
    expect(portal.requests).toEqual([
      {
        method: 'POST',
        path: '/api/login',
        authorization: null,
        contentType: 'application/json',
        status: 200,
      },
      {
        method: 'GET',
        path: '/api/info',
        authorization: `Bearer ${token}`,
        contentType: 'application/json',
        status: 200,
      },
      { method: 'GET', path: '/api/info', authorization: null, contentType: null, status: 401 },
    ]);
  });
});
