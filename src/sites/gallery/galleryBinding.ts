import { dropping } from '../../portal/dropped.ts';
import { GALLERY_GROUP, type GalleryRequest, galleryFor } from './galleryItems.ts';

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

/** Binds the gallery once at load; the gallery itself (library and style sheets) loads on its first use. */
export function installGallery(): () => void {
  return bindGallery(document, (gallery) => {
    const ticket = ++opening;
    import('./openGallery.tsx')
      .then(({ openGallery }) => {
        if (ticket === opening) closeOpen = openGallery(gallery);
      })
      .catch(dropping('a gallery that could not be loaded'));
  });
}

/** Closes the gallery at once, if one is open or opening: called when the user signs out. */
export function closeGallery(): void {
  opening += 1;
  closeOpen();
  closeOpen = () => undefined;
}
