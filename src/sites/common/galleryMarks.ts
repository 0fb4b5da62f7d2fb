// The marks by which the gallery finds its items on the snapshot tiles, and the
// picture both show where no snapshot can be: what the two have in common, in a
// file free of anything heavier, since the gallery's small start-up binder reads it.

/** Elements with the same value form one gallery, in document order. */
export const GALLERY_GROUP = 'data-gallery';
/** The caption: an HTML fragment with the item's "Download" link. */
export const GALLERY_CAPTION = 'data-caption';
/** Plain text shown beside the caption's link: the camera's name and the snapshot's date. */
export const GALLERY_TITLE = 'data-gallery-title';

/** The neutral picture shown where no snapshot can be shown (yet). */
export const NO_CAMERA_IMAGE = '/assets/nocamera.png';
