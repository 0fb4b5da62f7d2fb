import { afterEach, describe, expect, it } from 'vitest';
import { signedInRoutes } from './routes.ts';
import {
  CHUNK_LIST_ID,
  opensRoute,
  preloadScreenCode,
  preloadSignedInAt,
  SCREEN_CHUNKS,
} from './screenChunks.ts';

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

describe('preloadSignedInAt', () => {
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
  const built = JSON.stringify({
    SignedInLayout: ['/assets/Layout-2.js', '/assets/core-3.js'],
    SiteScreen: ['/assets/SiteScreen-1.js', '/assets/Layout-2.js'],
  });

  it('has the layout and the screen an address opens fetched, each file once', () => {
    listing(built);
    preloadSignedInAt('/site/7');
    expect(preloaded()).toEqual([
      '/assets/Layout-2.js',
      '/assets/core-3.js',
      '/assets/SiteScreen-1.js',
    ]);
    expect(document.head.querySelector('link')?.crossOrigin).toBe('');
  });

  it.each([
    ['"/", where My sites comes with the layout', '/'],
    ['an address of no screen', '/nowhere'],
  ])('has only the layout fetched at %s', (_case, pathname) => {
    listing(built);
    preloadSignedInAt(pathname);
    expect(preloaded()).toEqual(['/assets/Layout-2.js', '/assets/core-3.js']);
  });

  it('links no file twice: a sign-in after the start, or a screen after the layout', () => {
    listing(built);
    preloadSignedInAt('/', document, false);
    preloadSignedInAt('/', document, false);
    preloadScreenCode('/site/:siteId', document, false);
    expect(preloaded()).toEqual([
      '/assets/Layout-2.js',
      '/assets/core-3.js',
      '/assets/SiteScreen-1.js',
    ]);
    preloadScreenCode('/settings', document, false);
    expect(preloaded()).toHaveLength(3);
  });

  it('fetches nothing where the background worker serves the page', () => {
    listing(built);
    preloadSignedInAt('/site/7', document, true);
    preloadScreenCode('/site/:siteId', document, true);
    expect(preloaded()).toEqual([]);
  });

  it.each([
    ['a page without the list (the development server)', null, []],
    [
      'a list without the screen',
      '{"SignedInLayout":["/l.js"],"SensorScreen":["/a.js"]}',
      ['/l.js'],
    ],
    [
      'entries that are no lists of files',
      '{"SignedInLayout":"/l.js","SiteScreen":[1,"/s.js"]}',
      ['/s.js'],
    ],
  ])('keeps to what is listed for %s', (_case, list, files) => {
    if (list !== null) listing(list);
    preloadSignedInAt('/site/7');
    expect(preloaded()).toEqual(files);
  });
});
