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

/** Binds the gallery once at load; the gallery itself (library and style sheets) loads on its first use. */
export function installGallery(): () => void {
  return bindGallery(document, (gallery) => {
    import('./openGallery.tsx')
      .then(({ openGallery }) => openGallery(gallery))
      .catch(() => undefined);
  });
}
