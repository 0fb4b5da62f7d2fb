import { afterEach, describe, expect, it } from 'vitest';
import { preconnectPortal } from './preconnect.ts';

const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => ({
    href: link.href,
    crossOrigin: link.crossOrigin,
  }));

describe('the connection to the portal opened at start', () => {
  afterEach(() => document.head.replaceChildren());

  it('is opened, anonymous as its requests are, for a portal on another origin', () => {
    preconnectPortal({ url: 'https://portal.example:8443' });
    expect(links()).toEqual([{ href: 'https://portal.example:8443/', crossOrigin: 'anonymous' }]);
  });

  it("stands where it leaves the toolkit's styles where they were: before the first style element", () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="/a.css"><style></style><link rel="stylesheet" href="/b.css">';
    preconnectPortal({ url: 'https://portal.example' });
    expect([...document.head.children].map((e) => e.getAttribute('rel') ?? e.localName)).toEqual([
      'stylesheet',
      'preconnect',
      'style',
      'stylesheet',
    ]);
  });

  it.each([
    ['the app’s own origin', () => window.location.origin],
    ['an address that cannot be read', () => 'not a url'],
  ])('is not opened for %s', (_case, url) => {
    preconnectPortal({ url: url() });
    expect(links()).toEqual([]);
  });
});
