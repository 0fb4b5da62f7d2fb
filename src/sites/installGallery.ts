import { bindGallery } from './galleryBinding.ts';

// Bound once at load; the gallery itself (library and style sheets) loads on its first use.
bindGallery(document, (gallery) => {
  import('./openGallery.tsx')
    .then(({ openGallery }) => openGallery(gallery))
    .catch(() => undefined);
});
