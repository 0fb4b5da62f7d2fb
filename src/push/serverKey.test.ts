import { describe, expect, it } from 'vitest';
import { decodeServerKey } from './serverKey.ts';

/** Bytes that base64url writes with "-" and "_" among them, led by `first`. */
const bytesOf = (size: number, first = 0x04) =>
  Uint8Array.from({ length: size }, (_, i) => (i === 0 ? first : (i * 67 + 251) % 256));
const base64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
// A real key: an uncompressed P-256 point, 65 bytes, 87 characters without its one "=".
const keyBytes = bytesOf(65);
const keyText = base64url(keyBytes);

describe('decodeServerKey', () => {
  it('decodes a key with or without its trailing "="', () => {
    expect(keyText).toHaveLength(88);
    expect(keyText.endsWith('=')).toBe(true);
    expect(keyText).toMatch(/[-_]/);
    expect(decodeServerKey(keyText)).toEqual(keyBytes);
    expect(decodeServerKey(keyText.replace(/=+$/, ''))).toEqual(keyBytes);
    expect(decodeServerKey(`${keyText}\n`)).toEqual(keyBytes);
  });

  it.each([
    ['an error page', '<!doctype html><title>Not found</title>'],
    ['the standard alphabet', keyText.replace(/-/g, '+')],
    ['text with blanks inside', `${keyText.slice(0, 40)} ${keyText.slice(40)}`],
    ['too much padding', `${keyText}==`],
    ['a length no base64 has', keyText.slice(0, 85)],
    ['an empty text', ''],
    ['a point of 64 bytes', base64url(bytesOf(64))],
    ['a point of 66 bytes', base64url(bytesOf(66))],
    ['a compressed point (33 bytes)', base64url(bytesOf(33, 0x02))],
    ['65 bytes that are no uncompressed point', base64url(bytesOf(65, 0x03))],
    ['a key of 30 MB', 'A'.repeat(30 * 1024 * 1024)],
  ])('refuses %s', (_case, text) => {
    expect(decodeServerKey(text)).toBeNull();
  });
});
