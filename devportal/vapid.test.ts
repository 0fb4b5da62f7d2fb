// @vitest-environment node
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { PortalOptions } from './server.ts';
import { openPortal } from './testing.ts';
import { loadVapidKeys } from './vapid.ts';

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(folders.splice(0).map((f) => rm(f, { recursive: true, force: true })));
});

async function tempFile(name: string) {
  const folder = await mkdtemp(join(tmpdir(), 'devportal-push-'));
  folders.push(folder);
  return join(folder, name);
}

describe('web push keys', () => {
  it('are made once, kept in their file, and made anew when the file is unusable', async () => {
    const file = await tempFile('vapid.json');
    const lines: string[] = [];
    const first = loadVapidKeys(file, (l) => lines.push(l));
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(loadVapidKeys(file, (l) => lines.push(l))).toEqual(first);
    for (const broken of ['{"publicKey": "abc", "privateKey": "def"}', 'not json']) {
      await writeFile(file, broken);
      const fresh = loadVapidKeys(file, (l) => lines.push(l));
      expect(fresh.publicKey).not.toBe(first.publicKey);
      expect(JSON.parse(await readFile(file, 'utf8'))).toEqual(fresh);
    }
    expect(lines).toEqual([
      `devportal: made web push keys in ${file}`,
      `devportal: replaced the unusable web push keys in ${file}`,
      `devportal: replaced the unusable web push keys in ${file}`,
    ]);
  });

  it('are answered by /push/publicKey: the kept pair, or a new one per start without a file', async () => {
    const file = await tempFile('vapid.json');
    const key = async (options: PortalOptions) => {
      const portal = await openPortal(options);
      return (await fetch(`${portal.url}/push/publicKey`)).text();
    };
    const kept = await key({ vapidFile: file });
    expect(await key({ vapidFile: file })).toBe(kept);
    expect(JSON.parse(await readFile(file, 'utf8')).publicKey).toBe(kept);
    expect(await key({})).not.toBe(await key({}));
  });
});
