/*
 * Checks the tile of one snapshot against the real cache, with a fake downloader and fake local
 * addresses, from the placeholder before a download to the release of the address after unmount.
 * Most cases fill the cache first and then render, so the tile is ready on its first draw; the
 * last renders first, to see the tile follow its own entry. The caption is markup held in an
 * attribute, so it is parsed before its link is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { site } from '../../../testing/fixtures.ts';
import { SnapshotTile } from './SnapshotTile.tsx';
import { SnapshotCache } from './snapshotCache.ts';

/** A cache whose downloads answer at once, each with its own local address. */
function readyCache(type = 'image/jpeg') {
  // Counts anew for each cache, so the first download of a test gets the address ending in `/1`
  // whatever ran before.
  let made = 0;
  return new SnapshotCache(
    async (_token, path) => new Blob([path], { type }),
    () => `blob:http://localhost/${++made}`,
  );
}

/** The caption's "Download" link, parsed as the gallery parses it. */
const captionLink = () => {
  // A template's content is inert and apart from the page, so screen queries do not find the
  // caption's elements.
  const caption = document.createElement('template');
  caption.innerHTML = tileOf().getAttribute('data-caption') ?? '';
  return caption.content.querySelector('a');
};

async function download(cache: SnapshotCache, snapshot: { url: string; date: string }) {
  // The async `act` lets the download's promises settle, so the entry is ready when this returns.
  // The fake downloaders ignore the token.
  await act(async () => {
    cache.fetchMissing(site({ cameras: [{ name: 'Gate', snapshots: [snapshot] }] }), 't', () => {});
  });
}

const tileOf = () =>
  screen.getByRole('img', { name: 'Snapshot' }).closest('a') as HTMLAnchorElement;

describe('SnapshotTile', () => {
  it('shows the placeholder with its date and no caption until the download is ready', () => {
    render(<SnapshotTile snapshot={{ url: '/s/1.jpg', date: '09:00' }} cache={readyCache()} />);
    // Read as an attribute, because the `href` property would give an address resolved against the
    // page's own.
    expect(tileOf().getAttribute('href')).toBe('');
    expect(tileOf()).toHaveAttribute('data-gallery', 'camera');
    expect(tileOf()).not.toHaveAttribute('data-caption');
    expect(screen.getByRole('img', { name: 'Snapshot' })).toHaveAttribute(
      'src',
      '/assets/nocamera.png',
    );
    expect(tileOf()).toHaveTextContent('09:00');
  });

  it('once ready, shows the local picture and a caption with one "Download" link', async () => {
    const cache = readyCache();
    const snapshot = { url: '/s/1.jpg', date: '23.12.2026 09:00' };
    await download(cache, snapshot);
    render(<SnapshotTile snapshot={snapshot} camera="Gate" cache={cache} />);
    expect(tileOf().getAttribute('href')).toBe('blob:http://localhost/1');
    expect(screen.getByRole('img', { name: 'Snapshot' })).toHaveAttribute(
      'src',
      'blob:http://localhost/1',
    );
    expect(captionLink()?.outerHTML).toBe(
      '<a href="blob:http://localhost/1" target="_blank" rel="noopener noreferrer" download="Gate 23.12.2026 09:00.jpg">Download</a>',
    );
  });

  // The ending follows the type of the downloaded blob, not the url: `/s/1.jpg` that arrives as
  // `image/png` is saved as "Gate 09:00.png".
  it.each([
    ['image/png', 'Gate', 'Gate 09:00.png'],
    ['image/webp', 'Gate', 'Gate 09:00.webp'],
    ['image/jpeg', 'Gate', 'Gate 09:00.jpg'],
    // A camera without a name: the time alone.
    ['image/gif', '', '09:00.gif'],
  ])('names a %s picture of camera %j "%s"', async (type, camera, name) => {
    const cache = readyCache(type);
    const snapshot = { url: '/s/1.jpg', date: '09:00' };
    await download(cache, snapshot);
    render(<SnapshotTile snapshot={snapshot} camera={camera} cache={cache} />);
    expect(captionLink()?.getAttribute('download')).toBe(name);
  });

  it('offers no download for bytes that are no picture, and shows the placeholder', async () => {
    const cache = readyCache('image/png');
    const snapshot = { url: '/s/1.jpg', date: '09:00' };
    await download(cache, snapshot);
    render(<SnapshotTile snapshot={snapshot} camera="Gate" cache={cache} />);
    // The caption must be there first, or its absence after the error would prove nothing.
    expect(captionLink()).not.toBeNull();
    fireEvent.error(screen.getByRole('img', { name: 'Snapshot' }));
    expect(tileOf()).not.toHaveAttribute('data-caption');
    expect(screen.getByRole('img', { name: 'Snapshot' })).toHaveAttribute(
      'src',
      '/assets/nocamera.png',
    );
    // Still a gallery item, which says the picture is not found, under its camera and time.
    expect(tileOf().getAttribute('href')).toBe('blob:http://localhost/1');
    expect(tileOf()).toHaveAttribute('data-gallery-title', 'Gate, 09:00');
  });

  it('keeps markup in the date as text, in the tile and in the caption', async () => {
    const cache = readyCache();
    // Put into markup as it is, this date would close an attribute and a tag and add a second
    // picture.
    const date = '"><img src=x onerror=alert(1)>09:00';
    await download(cache, { url: '/s/2.jpg', date });
    render(<SnapshotTile snapshot={{ url: '/s/2.jpg', date }} cache={cache} />);
    expect(tileOf().querySelectorAll('img')).toHaveLength(1);
    expect(tileOf()).toHaveTextContent(date);
    const caption = document.createElement('template');
    caption.innerHTML = tileOf().getAttribute('data-caption') ?? '';
    const elements = caption.content.querySelectorAll('*');
    // The one element is the download link; a date read as markup would add more.
    expect(elements).toHaveLength(1);
    expect(elements[0]?.getAttribute('download')).toBe(`${date}.jpg`);
  });

  it('draws its picture when its download ends, holds it while on screen, and lets it go after', async () => {
    const revoked = vi.fn();
    // With a budget of 0 bytes the cache keeps no picture that no tile holds, so unmounting is
    // enough to release this one.
    const cache = new SnapshotCache(
      async (_token, path) => new Blob([path]),
      () => 'blob:http://localhost/1',
      { budgetBytes: 0, revokeAddress: revoked },
    );
    const snapshot = { url: '/s/1.jpg', date: '09:00' };
    // Rendered before the download, unlike the cases above, so the picture can only come from the
    // tile hearing of its entry.
    const view = render(<SnapshotTile snapshot={snapshot} cache={cache} />);
    await download(cache, snapshot);
    // No redraw from outside: the tile follows its own entry.
    expect(tileOf().getAttribute('href')).toBe('blob:http://localhost/1');
    expect(revoked).not.toHaveBeenCalled();

    view.unmount();
    // Lets work put off past the unmount finish before the check.
    await act(async () => {});
    expect(revoked).toHaveBeenCalledWith('blob:http://localhost/1');
    // The entry goes with its address, so a later tile cannot pick up one already revoked.
    expect(cache.lookup(snapshot.url)).toEqual({ state: 'absent' });
  });
});
