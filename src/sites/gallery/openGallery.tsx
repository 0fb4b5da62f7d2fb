import { createRoot, type Root } from 'react-dom/client';
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/captions.css';
import 'yet-another-react-lightbox/plugins/thumbnails.css';
import './gallery.css';
import { GalleryOverlay } from './GalleryOverlay.tsx';
import type { GalleryRequest } from './galleryItems.ts';

let root: Root | null = null;
let opened = 0;

/**
 * Shows the gallery in a root of its own; it lies over everything and needs no app
 * state. Gives back what takes it away at once (at sign-out: its pictures and their
 * "Download" links belong to the signed-in user).
 */
export function openGallery(gallery: GalleryRequest): () => void {
  if (root === null) {
    const host = document.createElement('div');
    host.className = 'q-gallery-host';
    document.body.append(host);
    root = createRoot(host);
  }
  opened += 1;
  const shown = opened;
  const target = root;
  target.render(
    <GalleryOverlay
      key={shown}
      gallery={gallery}
      onExited={() => {
        if (shown === opened) target.render(null);
      }}
    />,
  );
  return () => {
    if (shown === opened) target.render(null);
  };
}
