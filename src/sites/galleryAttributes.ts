// The marks by which the gallery finds its items; shared by the tiles and the
// small start-up binder, so this file stays free of anything heavier.

/** Elements with the same value form one gallery, in document order. */
export const GALLERY_GROUP = 'data-gallery';
/** The caption: an HTML fragment with the item's "Download" link. */
export const GALLERY_CAPTION = 'data-caption';
