/** Raster picture types, which a browser never runs as a page, with their file extensions. */
const RASTER_EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/avif', 'avif'],
  ['image/bmp', 'bmp'],
]);
const RASTER_TYPES = new Set(RASTER_EXTENSIONS.keys());

/** The type a picture of any other declared type is given: cameras send JPEG. */
export const DEFAULT_PICTURE_TYPE = 'image/jpeg';

/**
 * Downloaded bytes as a picture. A local object address takes the type of its bytes,
 * and one typed as a page (HTML, SVG, XML, or no type, which a browser may sniff as
 * HTML) would run its script on the app's origin when opened in a tab. Any type but a
 * raster picture's is replaced; the bytes stay, so what is no picture still shows as
 * "not found".
 */
export function asPicture(bytes: Blob): Blob {
  const type = bytes.type.split(';')[0]?.trim().toLowerCase() ?? '';
  if (RASTER_TYPES.has(type) && bytes.type === type) return bytes;
  return bytes.slice(0, bytes.size, RASTER_TYPES.has(type) ? type : DEFAULT_PICTURE_TYPE);
}

/** The file extension for a picture of this type (as `asPicture` types it): "jpg" for any other. */
export const pictureExtension = (type: string): string => RASTER_EXTENSIONS.get(type) ?? 'jpg';
