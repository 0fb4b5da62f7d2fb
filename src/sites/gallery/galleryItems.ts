// The gallery's items, found by their marks; read by the small start-up binder, so
// this file stays free of anything heavier.
import { GALLERY_CAPTION, GALLERY_GROUP, GALLERY_TITLE } from '../common/galleryMarks.ts';

export interface GalleryItem {
  /** The element's link target; empty while its picture is not there. */
  src: string;
  /** The current source of the element's first image. */
  thumbnail: string;
  /** The caption attribute's HTML, or null without one. */
  caption: string | null;
  /** Text for beside the caption, or null without one. */
  title: string | null;
}

export interface GalleryRequest {
  group: string;
  items: GalleryItem[];
  index: number;
}

/**
 * The gallery for a tapped element: every element of its group in document order.
 * Only its own screen counts, as the router keeps earlier screens in the document.
 */
export function galleryFor(tapped: Element): GalleryRequest {
  const group = tapped.getAttribute(GALLERY_GROUP) ?? '';
  const scope = tapped.closest('.ion-page') ?? tapped.ownerDocument;
  const members = [...scope.querySelectorAll(`[${GALLERY_GROUP}]`)].filter(
    (element) => element.getAttribute(GALLERY_GROUP) === group,
  );
  const items = members.map((element) => {
    const image = element.querySelector('img');
    return {
      src: element.getAttribute('href') ?? '',
      thumbnail: image ? image.currentSrc || image.src : '',
      caption: element.getAttribute(GALLERY_CAPTION),
      title: element.getAttribute(GALLERY_TITLE),
    };
  });
  return { group, items, index: Math.max(0, members.indexOf(tapped)) };
}
