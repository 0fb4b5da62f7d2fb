import { dropped } from '../../portal/dropped.ts';
import { codeOnDemand } from '../../ui/codeOnDemand.ts';
import { GALLERY_GROUP } from '../common/galleryMarks.ts';
import { type GalleryRequest, galleryFor } from './galleryItems.ts';

/**
 * One click listener for the whole document opens the gallery from any element
 * that carries the group attribute, so tiles drawn at any later time are covered.
 * A click with Ctrl, Meta or Shift is left to the browser.
 */
export function bindGallery(doc: Document, open: (gallery: GalleryRequest) => void): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey) return;
    const tapped =
      event.target instanceof Element ? event.target.closest(`[${GALLERY_GROUP}]`) : null;
    if (!tapped) return;
    event.preventDefault();
    open(galleryFor(tapped));
  };
  doc.addEventListener('click', onClick);
  return () => doc.removeEventListener('click', onClick);
}

/** Takes the open gallery away; also one whose code is still loading never opens. */
let closeOpen: () => void = () => undefined;
let opening = 0;

// The library and its style sheets load on the first opening, not with the site screen.
const galleryCode = codeOnDemand(() => import('./openGallery.tsx'));

/**
 * Binds the gallery once at load; the gallery itself loads on its first use. A gallery
 * whose code could not come is told through `failed`, with the opening to try again.
 */
export function installGallery(failed: (retry: () => void) => void = () => undefined): () => void {
  const open = (gallery: GalleryRequest) => {
    const ticket = ++opening;
    galleryCode.start().then(
      ({ openGallery }) => {
        if (ticket === opening) closeOpen = openGallery(gallery);
      },
      (error: unknown) => {
        dropped('a gallery that could not be loaded', error);
        if (ticket === opening) failed(() => open(gallery));
      },
    );
  };
  return bindGallery(document, open);
}

/** Closes the gallery at once, if one is open or opening: called when the user signs out. */
export function closeGallery(): void {
  opening += 1;
  closeOpen();
  closeOpen = () => undefined;
}
