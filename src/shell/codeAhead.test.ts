import { afterEach, describe, expect, it } from 'vitest';
import { fetchCodeAhead, storedSignIn } from './codeAhead.ts';
import { CHUNK_LIST_ID } from './screenChunks.ts';

const storageHolding = (value: string | null) => ({ getItem: () => value }) as unknown as Storage;

describe('storedSignIn', () => {
  it.each<[string, string | null, boolean]>([
    ['a stored sign-in', '{"auth":{"token":"tok","user":null},"sites":[]}', true],
    ['nothing stored', null, false],
    ['a signed-out record', '{}', false],
    ['an empty token', '{"auth":{"token":""}}', false],
    ['a token that is no text', '{"auth":{"token":7}}', false],
    ['a record that is no object', '"tok"', false],
    ['a record that is not JSON', '{"auth":', false],
  ])('%s: %s', (_case, stored, expected) => {
    expect(storedSignIn(storageHolding(stored))).toBe(expected);
  });
});

describe('fetchCodeAhead', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  const preloaded = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  it.each([
    ['a stored sign-in', '{"auth":{"token":"tok"}}', false, ['/assets/Layout-2.js']],
    ['a page signed out', '{}', false, []],
    ['a page the background worker serves', '{"auth":{"token":"tok"}}', true, []],
  ])('fetches the layout ahead for %s', (_case, stored, served, files) => {
    const list = document.createElement('script');
    list.type = 'application/json';
    list.id = CHUNK_LIST_ID;
    list.textContent = '{"SignedInLayout":["/assets/Layout-2.js"]}';
    document.head.append(list);
    fetchCodeAhead(document, storageHolding(stored), served);
    expect(preloaded()).toEqual(files);
  });
});
