export type GalleryKeyAction = 'close' | 'next' | 'previous' | 'slideshow' | 'thumbnails';

// Escape and the left and right arrows are the lightbox's own; these are the rest.
const ACTIONS: Record<string, GalleryKeyAction> = {
  Delete: 'close',
  Backspace: 'close',
  ArrowUp: 'next',
  PageUp: 'next',
  ArrowDown: 'previous',
  PageDown: 'previous',
  ' ': 'slideshow',
  t: 'thumbnails',
  T: 'thumbnails',
};

/** What a key does in the open gallery; null for keys it leaves alone (and any chord). */
export function galleryKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>,
): GalleryKeyAction | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  return ACTIONS[event.key] ?? null;
}

/** The address fragment while the gallery is open: "camera-4", or "camera" for a single picture. */
export const galleryFragment = (group: string, index: number, count: number) =>
  count > 1 ? `${group}-${index + 1}` : group;
