import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GalleryCaption } from './GalleryCaption.tsx';
import { bindGallery, closeGallery, installGallery } from './galleryBinding.ts';
import { galleryFor } from './galleryItems.ts';
import { galleryFragment, galleryKeyAction } from './galleryKeys.ts';

const shared = vi.hoisted(() => ({ shareSnapshot: vi.fn(async () => undefined) }));
vi.mock(import('./shareSnapshot.ts'), () => shared as never);

const tile = (href: string, caption?: string) =>
  `<a href="${href}" data-gallery="camera"${caption ? ` data-caption='${caption}'` : ''}><img src="${href || '/assets/nocamera.png'}" alt="Snapshot"></a>`;

/** Two cameras of three snapshots each, the last one not downloaded yet. */
const siteScreen = `
  <div class="ion-page">
    <h5>Intake</h5>${tile('blob:a1', '<a href="blob:a1">Download</a>').replace('<a ', '<a data-gallery-title="Intake, 09:00" ')}${tile('blob:a2')}${tile('blob:a3')}
    <h5>Spillway</h5>${tile('blob:b1')}${tile('blob:b2')}${tile('')}
    <a href="/elsewhere" data-gallery="other">other group</a>
  </div>`;
const earlierScreen = `<div class="ion-page ion-page-hidden">${tile('blob:old')}</div>`;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the gallery’s items', () => {
  it('are the tapped screen’s tiles of the group, in document order, starting at the tapped one', () => {
    document.body.innerHTML = earlierScreen + siteScreen;
    const firstOfSecondCamera = document
      .querySelectorAll('.ion-page')[1]
      ?.querySelectorAll('a[data-gallery="camera"]')[3] as Element;
    const gallery = galleryFor(firstOfSecondCamera);
    expect(gallery.group).toBe('camera');
    expect(gallery.index).toBe(3);
    expect(gallery.items.map((item) => item.src)).toEqual([
      'blob:a1',
      'blob:a2',
      'blob:a3',
      'blob:b1',
      'blob:b2',
      '',
    ]);
    expect(gallery.items[0]?.caption).toBe('<a href="blob:a1">Download</a>');
    expect(gallery.items[0]?.title).toBe('Intake, 09:00');
    expect(gallery.items[1]?.caption).toBeNull();
    expect(gallery.items[5]?.thumbnail).toMatch(/\/assets\/nocamera\.png$/);
  });
});

describe('the document’s click listener', () => {
  it.each([
    ['a plain click on a tile opens the gallery instead of the link', {}, true],
    ['Ctrl leaves the click to the browser', { ctrlKey: true }, false],
    ['Meta leaves the click to the browser', { metaKey: true }, false],
    ['Shift leaves the click to the browser', { shiftKey: true }, false],
    ['a click with another button is left alone', { button: 1 }, false],
  ])('%s', (_case, init, opens) => {
    document.body.innerHTML = siteScreen;
    const open = vi.fn();
    const unbind = bindGallery(document, open);
    const image = document.querySelectorAll('img')[1] as Element;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    image.dispatchEvent(click);
    unbind();
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(click.defaultPrevented).toBe(opens);
    if (opens) expect(open.mock.calls[0]?.[0]).toMatchObject({ group: 'camera', index: 1 });
  });

  it('covers tiles drawn after it was bound, and ignores other clicks', () => {
    const open = vi.fn();
    const unbind = bindGallery(document, open);
    document.body.innerHTML = `<p>text</p>${siteScreen}`;
    fireEvent.click(screen.getByText('text'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(document.querySelectorAll('img')[5] as Element);
    unbind();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('closing at sign-out', () => {
  // Loading the lightbox can take seconds on a busy machine: once, before the cases.
  beforeAll(() => import('./openGallery.tsx'), 30_000);
  const shown = () => document.querySelector('.yarl__root');
  const tapFirstTile = () => fireEvent.click(document.querySelectorAll('img')[0] as Element);

  it('takes the open gallery away at once, and its history entry with it', async () => {
    document.body.innerHTML = siteScreen;
    const unbind = installGallery();
    const before = location.href;
    tapFirstTile();
    await waitFor(() => expect(shown()).not.toBeNull());
    expect(location.hash).toBe('#camera-1');
    await act(async () => closeGallery());
    expect(shown()).toBeNull();
    await waitFor(() => expect(location.href).toBe(before));
    unbind();
  });

  it('never opens a gallery whose code was still loading', async () => {
    document.body.innerHTML = siteScreen;
    const unbind = installGallery();
    tapFirstTile();
    closeGallery();
    // Loaded already, the gallery would be up within a few turns.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown()).toBeNull();
    unbind();
  });
});

describe('gallery keys and address', () => {
  it.each([
    ['Delete', 'close'],
    ['Backspace', 'close'],
    ['ArrowUp', 'next'],
    ['PageUp', 'next'],
    ['ArrowDown', 'previous'],
    ['PageDown', 'previous'],
    [' ', 'slideshow'],
    ['t', 'thumbnails'],
    // The lightbox handles these itself.
    ['Escape', null],
    ['ArrowRight', null],
    ['ArrowLeft', null],
    ['x', null],
  ])('%j → %s', (key, action) => {
    expect(galleryKeyAction({ key, ctrlKey: false, metaKey: false, altKey: false })).toBe(action);
  });

  it('leaves chords to the browser', () => {
    expect(galleryKeyAction({ key: 't', ctrlKey: true, metaKey: false, altKey: false })).toBeNull();
  });

  it('names the position in the fragment, or only the group for a single picture', () => {
    expect(galleryFragment('camera', 3, 6)).toBe('camera-4');
    expect(galleryFragment('camera', 0, 1)).toBe('camera');
  });
});

describe('GalleryCaption', () => {
  it('puts camera and date beside the link, as text', () => {
    render(
      <GalleryCaption
        html='<a href="blob:x/1" download="09:00.jpg">Download</a>'
        title="<b>Intake</b>, 09:00"
        onFollow={() => {}}
      />,
    );
    expect(screen.getByText('<b>Intake</b>, 09:00')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByRole('link', { name: 'Download' })).toBeInTheDocument();
  });

  it('draws only links to local pictures, never other markup', () => {
    render(
      <GalleryCaption
        html={
          '<a href="blob:x/1" download="09:00.jpg">Download</a><img src=x onerror="alert(1)"><a href="javascript:alert(1)">bad</a>'
        }
        onFollow={() => {}}
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute('download', '09:00.jpg');
    expect(links[0]).toHaveAttribute('rel', 'noopener noreferrer');
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    ['in the phone apps hands the picture to the share sheet', true],
    ['in the browser is the link’s own download', false],
  ])('“Download” %s, and closes the gallery', async (_case, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const onFollow = vi.fn();
    render(
      <GalleryCaption
        html='<a href="blob:x/1" download="Gate 09:00.jpg">Download</a>'
        onFollow={onFollow}
      />,
    );
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByRole('link', { name: 'Download' }).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(native);
    await waitFor(() => expect(onFollow).toHaveBeenCalledOnce());
    if (native) {
      await waitFor(() =>
        expect(shared.shareSnapshot).toHaveBeenCalledExactlyOnceWith('blob:x/1', 'Gate 09:00.jpg'),
      );
    } else expect(shared.shareSnapshot).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    shared.shareSnapshot.mockClear();
  });
});
