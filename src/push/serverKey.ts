const BASE64URL = /^[A-Za-z0-9_-]*={0,2}$/;

/** A P-256 public key as an uncompressed point: the byte 0x04, then two 32-byte coordinates. */
const KEY_BYTES = 65;
/** Its base64url text with the padding: longer text is no key and is not decoded at all. */
const KEY_TEXT_LENGTH = Math.ceil(KEY_BYTES / 3) * 4;

/**
 * The portal's web push server key (base64url, trailing "=" optional) as the bytes a
 * subscription wants, or null when the text is no such key: an error page, text
 * that is not base64url, or bytes that are no uncompressed P-256 point. Nothing else
 * is handed to the browser's push service.
 */
export function decodeServerKey(text: string): Uint8Array<ArrayBuffer> | null {
  const key = text.trim();
  if (key.length > KEY_TEXT_LENGTH || !BASE64URL.test(key)) return null;
  const padded = key + '='.repeat((4 - (key.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded.replaceAll('-', '+').replaceAll('_', '/'));
  } catch {
    return null;
  }
  if (binary.length !== KEY_BYTES || binary.charCodeAt(0) !== 0x04) return null;
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
