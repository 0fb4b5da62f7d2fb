import { describe, expect, it } from 'vitest';
import { decodeServerKey } from './serverKey.ts';

// Bytes that base64url writes with "-" and "_" among them; 65 is the size of a real key.
const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 67 + 251) % 256);
const keyBytes = bytesOf(65);
const base64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_');

describe('decodeServerKey', () => {
  it.each([
    // 64 bytes: 88 characters with its padding of two, 86 without it.
    [64, 86],
    // 65 bytes: 88 characters with one "=", 87 without it.
    [65, 87],
    // 66 bytes: 88 characters with no padding at all.
    [66, 88],
  ])('decodes %i bytes written in %i characters without padding', (size, length) => {
    const bytes = bytesOf(size);
    const text = base64url(bytes).replace(/=+$/, '');
    expect(text).toHaveLength(length);
    expect(decodeServerKey(text)).toEqual(bytes);
  });

  it('takes the key with its trailing "=" as well', () => {
    const text = base64url(keyBytes);
    expect(text.endsWith('=')).toBe(true);
    expect(decodeServerKey(text)).toEqual(keyBytes);
  });

  it('reads "-" and "_" as the standard alphabet\'s "+" and "/"', () => {
    expect(decodeServerKey('-_8')).toEqual(new Uint8Array([0xfb, 0xff]));
  });

  it.each([
    ['an error page', '<!doctype html><title>Not found</title>'],
    ['the standard alphabet', 'ab+/'],
    ['text with blanks inside', 'ab cd'],
    ['too much padding', 'ab==='],
    ['a length no base64 has', 'abcde'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeServerKey(text)).toThrow();
  });
});
