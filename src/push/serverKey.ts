const BASE64URL = /^[A-Za-z0-9_-]*={0,2}$/;

/**
 * The portal's web push server key (base64url, trailing "=" optional) as the bytes a
 * subscription wants. Anything else, such as an error page, is refused here with a
 * clear error rather than left to the decoder's leniency.
 */
export function decodeServerKey(text: string): Uint8Array<ArrayBuffer> {
  const key = text.trim();
  if (!BASE64URL.test(key)) throw new Error('The push server key is not base64url text');
  const padded = key + '='.repeat((4 - (key.length % 4)) % 4);
  const binary = atob(padded.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
