/*
 * Checks how a suggested name becomes a file name, and how a snapshot travels from `fetch` through
 * the cache to the share sheet. The plugins are passed in as fakes and `fetch` is stubbed, so no
 * phone is needed. Each sharing case calls `picture()` before `shareSnapshot`, and the stub is
 * removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SharePlugins, savedFileName, shareSnapshot } from './shareSnapshot.ts';

describe('the saved picture’s file name', () => {
  // Separators and control characters become spaces, and leading dots go, so no name can point to
  // another folder. A name with nothing usable left falls back to `snapshot.jpg`.
  it.each([
    ['Gate 2024-05-01 09:00.jpg', 'Gate 2024-05-01 09 00.jpg'],
    ['../../shared_prefs/NativeStorage.xml', 'shared_prefs NativeStorage.xml'],
    ['Yard\\East/North.png', 'Yard East North.png'],
    ['.hidden.jpg', 'hidden.jpg'],
    ['Line\nbreak\u0000.jpg', 'Line break .jpg'],
    ['  *?  ', 'snapshot.jpg'],
    ['', 'snapshot.jpg'],
  ])('of %j is %j', (suggested, name) => {
    expect(savedFileName(suggested)).toBe(name);
  });

  it('is cut short before its extension, which stays', () => {
    // 40 times 7 characters plus 10 makes 290, well over the limit of 120.
    const name = savedFileName(`${'Camera '.repeat(40)}09:00.webp`);
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name).toMatch(/^Camera Camera .*\.webp$/);
  });
});

describe('sharing a snapshot', () => {
  // 0xff is never valid in UTF-8, so bytes that passed through text on the way would not compare
  // equal.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x41]);

  // `writeFile` puts the path it was given into its `uri`, so the shared file can be traced back
  // to the one written.
  function plugins(share: SharePlugins['share']['share'] = async () => ({})) {
    return {
      filesystem: {
        writeFile: vi.fn<SharePlugins['filesystem']['writeFile']>(async ({ path }) => ({
          uri: `file:///cache/${path}`,
        })),
      },
      share: { share: vi.fn(share) },
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const picture = () =>
    vi.stubGlobal(
      'fetch',
      // The page's own Blob: the test runner's Response makes another kind of one.
      vi.fn(async () => ({ blob: async () => new Blob([bytes], { type: 'image/jpeg' }) })),
    );

  it('writes the picture’s own bytes to the shared cache folder and shares that file', async () => {
    picture();
    const fake = plugins();
    await shareSnapshot('blob:app/1', 'Gate 09:00.jpg', fake);
    expect(fetch).toHaveBeenCalledWith('blob:app/1');
    const [written] = fake.filesystem.writeFile.mock.calls[0] ?? [];
    expect(written).toMatchObject({
      path: 'shared/Gate 09 00.jpg',
      directory: 'CACHE',
      recursive: true,
    });
    // The file's data is base64: `atob` gives one character per byte, and the character codes are
    // the bytes again.
    expect(Uint8Array.from(atob(String(written?.data)), (c) => c.charCodeAt(0))).toEqual(bytes);
    expect(fake.share.share).toHaveBeenCalledExactlyOnceWith({
      files: ['file:///cache/shared/Gate 09 00.jpg'],
      title: 'Gate 09 00.jpg',
      dialogTitle: 'Gate 09 00.jpg',
    });
  });

  // The last column tells whether the failure is logged. Closing the sheet is the user's choice
  // and stays silent.
  it.each<[string, (fake: ReturnType<typeof plugins>) => void, boolean]>([
    [
      'a sheet closed without a choice',
      (fake) => fake.share.share.mockRejectedValue(new Error('Share canceled')),
      false,
    ],
    [
      'a sheet that fails',
      (fake) => fake.share.share.mockRejectedValue(new Error('no activity')),
      true,
    ],
    [
      'a cache that cannot be written',
      (fake) => fake.filesystem.writeFile.mockRejectedValue(new Error('disk full')),
      true,
    ],
  ])('never fails itself, for %s, and drops only real failures', async (_case, set, dropped) => {
    picture();
    const fake = plugins();
    set(fake);
    // Keeps the log quiet and counts its calls, the only trace a failure leaves, as the promise
    // resolves in every row.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(shareSnapshot('blob:app/1', 'x.jpg', fake)).resolves.toBeUndefined();
    expect(debug.mock.calls.length > 0).toBe(dropped);
    debug.mockRestore();
  });
});
