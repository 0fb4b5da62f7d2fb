import { afterEach, describe, expect, it } from 'vitest';
import { signedInRoutes } from './routes.ts';
import { CHUNK_LIST_ID, opensRoute, preloadScreenAt, SCREEN_CHUNKS } from './screenChunks.ts';

describe('opensRoute', () => {
  it.each([
    ['/site/:siteId', '/site/12', true],
    ['/site/:siteId', '/site/12/', true],
    ['/site/:siteId', '/site/', false],
    ['/site/:siteId', '/site/12/sensor/3', false],
    ['/site/:siteId/sensor/:sensorId', '/site/1/sensor/105', true],
    ['/settings', '/Settings', true],
    ['/settings', '/settings/changePassword', false],
    ['/sites/all', '/sites/none', false],
  ])('%s opens at %s: %s', (pattern, pathname, opens) => {
    expect(opensRoute(pattern, pathname)).toBe(opens);
  });

  it('names every route but "/", which comes with the layout', () => {
    const lazyRoutes = signedInRoutes.map((route) => route.path).filter((path) => path !== '/');
    expect(Object.keys(SCREEN_CHUNKS).sort()).toEqual(lazyRoutes.sort());
  });
});

describe('preloadScreenAt', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  const listing = (text: string) => {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = CHUNK_LIST_ID;
    element.textContent = text;
    document.head.append(element);
  };
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  it('has the screen an address opens fetched, with what it builds on', () => {
    listing(JSON.stringify({ SiteScreen: ['/assets/SiteScreen-1.js', '/assets/Layout-2.js'] }));
    preloadScreenAt('/site/7');
    expect(preloaded()).toEqual(['/assets/SiteScreen-1.js', '/assets/Layout-2.js']);
    expect(document.head.querySelector('link')?.crossOrigin).toBe('');
  });

  it('fetches nothing where the background worker serves the page', () => {
    listing(JSON.stringify({ SiteScreen: ['/assets/SiteScreen-1.js'] }));
    preloadScreenAt('/site/7', document, true);
    expect(preloaded()).toEqual([]);
  });

  it.each([
    ['"/", which is also the login screen', '/', '{"SiteScreen":["/a.js"]}'],
    ['an address of no screen', '/nowhere', '{"SiteScreen":["/a.js"]}'],
    ['a page without the list (the development server)', '/site/7', null],
    ['a list without the screen', '/site/7', '{"SensorScreen":["/a.js"]}'],
    ['a screen listed with something else than files', '/site/7', '{"SiteScreen":"/a.js"}'],
  ])('fetches nothing for %s', (_case, pathname, list) => {
    if (list !== null) listing(list);
    preloadScreenAt(pathname);
    expect(preloaded()).toEqual([]);
  });
});
