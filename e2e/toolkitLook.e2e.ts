// The app's plain elements drawn like the toolkit's (src/ui/toolkitLook.css), each beside
// the toolkit's own element with the same content, compared picture by picture. The plain
// elements are taken from the running app as it draws them; the toolkit's come from its
// own distribution, loaded on a page of their own.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  expect,
  type Locator,
  type Page,
  type TestInfo,
  test,
} from '@playwright/test';
import { signIn } from './helpers.ts';
import { portal } from './portal.ts';

/**
 * The two widths lie on either side of the 1200 px at which the site screen changes its layout.
 */
const SIZES = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };
/**
 * The literal types are needed by emulateMedia, which accepts only certain scheme names and not
 * just any string.
 */
const SCHEMES = ['light', 'dark'] as const;

/** A channel this far apart counts a pixel as different: below it is antialiasing noise. */
const CHANNEL_TOLERANCE = 8;
/**
 * The share of pixels that may differ: a glyph edge here and there, never a shape (a
 * card's corners rounded 12 px instead of 8 already differ in 0.1 % of its picture).
 */
const PIXEL_TOLERANCE = 0.0005;

const IONIC = dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json'));
const SRC = fileURLToPath(new URL('../src/', import.meta.url));
const LOOK = 'http://look.test';
// The app's own sheets that style these elements, in the order the app loads them.
const APP_SHEETS = [
  'ui/toolkitLook.css',
  'ui/frameLook.css',
  'ui/toastStack.css',
  'shell/app.css',
  'shell/SideMenu.css',
  'sites/list/SiteCard.css',
  'sites/list/SiteSearch.css',
  'sites/site/SiteScreen.css',
  'sites/site/SensorCard.css',
  'notifications/notifications.css',
  'account/LoginScreen.css',
];
const IONIC_SHEETS = [
  'core.css',
  'normalize.css',
  'structure.css',
  'typography.css',
  'palettes/dark.system.css',
];
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
};

/** The plain elements as the app draws them, their markup taken from its screens. */
interface Plain {
  siteCard: string;
  sensorCard: string;
  badge: string;
  smallButton: string;
  menuEntry: string;
  alarmEntry: string;
  field: string;
  filledField: string;
  button: string;
  search: string;
  filledSearch: string;
  menuButton: string;
  alarmFilter: string;
  chipOn: string;
  chipOff: string;
  bell: string;
  back: string;
  heading: string;
  mainHeader: string;
  detailHeader: string;
  inlineButton: string;
  toast: string;
}

async function plainElements(browser: Browser): Promise<Plain> {
  const { operator } = await portal.resetAccounts();
  const page = await browser.newPage({ viewport: SIZES.wide });
  const html = (locator: Locator) => locator.first().evaluate((el) => el.outerHTML);
  await page.goto('/');
  const field = await html(page.locator('.q-look-field'));
  await page.getByLabel('Email').fill(operator.email);
  await page.getByLabel('Password').fill(operator.password);
  const filledField = await html(page.locator('.q-look-field'));
  const button = await html(page.locator('.q-look-button'));
  await signIn(page, operator);
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  // A card without a picture: the picture would come from the portal, not from the look.
  const siteCard = await html(shown.locator('.q-site-card:not(.q-site-alarm):not(:has(img))'));
  const menuEntry = await html(page.locator('.q-side-menu .q-menu-entry', { hasText: 'Settings' }));
  const alarmEntry = await html(page.locator('.q-side-menu .q-menu-entry:has(.q-menu-secondary)'));
  const search = await html(shown.locator('.q-look-search'));
  const alarmFilter = await html(shown.locator('.q-alarm-filter'));
  // With its count: the demo user has notifications listed.
  const bell = await html(shown.locator('.q-bell:has(.q-bell-count)'));
  // Drawn only where the menu lies over the content.
  await page.setViewportSize(SIZES.phone);
  const menuButton = await html(shown.locator('.q-look-menu-button'));
  const mainHeader = await html(shown.locator('.q-look-header'));
  await page.setViewportSize(SIZES.wide);
  await shown.getByRole('searchbox').fill('North');
  const filledSearch = await html(shown.locator('.q-look-search'));
  await shown.locator('.q-site-card', { hasText: 'North Reservoir' }).click();
  const sensorCard = await html(
    page.locator('.ion-page:not(.ion-page-hidden) .q-sensor-card', { hasText: 'Generator' }),
  );
  const badge = await html(page.locator('.ion-page:not(.ion-page-hidden) .q-look-badge'));
  const back = await html(page.locator('.ion-page:not(.ion-page-hidden) .q-back-button'));
  const detailHeader = await html(page.locator('.ion-page:not(.ion-page-hidden) .q-look-header'));
  // The site's heading with its button, drawn below 1200 px only: the cell draws the
  // button without the class that hides it.
  const heading = (
    await html(page.locator('.ion-page:not(.ion-page-hidden) .q-site-main-header .q-site-heading'))
  ).replace(' q-side-toggle', '');
  const chips = page.locator('.ion-page:not(.ion-page-hidden) .q-filter-chips');
  const chipOn = await html(chips.locator('[aria-pressed="true"]'));
  const chipOff = await html(chips.locator('[aria-pressed="false"]'));
  const smallButton = await html(
    page.locator(
      '.ion-page:not(.ion-page-hidden) .q-sensor-actions .q-look-small-button:not([disabled])',
    ),
  );
  // A refused action: the toast of a failure, with its button.
  await page.route('**/api/action/**', (route) =>
    route.fulfill({ json: { message: 'Switch on is not available now' } }),
  );
  await page
    .locator('.ion-page:not(.ion-page-hidden) .q-sensor-card', { hasText: 'Generator' })
    .getByRole('button', { name: 'Switch on' })
    .click();
  await page.getByRole('button', { name: 'Execute' }).click();
  const toast = await html(page.locator('.q-toast', { hasText: 'Switch on failed' }));
  // An ordinary user's All sites: the portal refuses it, and the note offers to try again.
  await page.goto('/sites/all');
  const inlineButton = await html(
    page.locator('.ion-page:not(.ion-page-hidden) .q-error-note button'),
  );
  await page.close();
  return {
    siteCard,
    sensorCard,
    badge,
    smallButton,
    menuEntry,
    alarmEntry,
    field,
    filledField,
    button,
    search,
    filledSearch,
    menuButton,
    alarmFilter,
    chipOn,
    chipOff,
    bell,
    back,
    heading,
    mainHeader,
    detailHeader,
    inlineButton,
    toast,
  };
}

/** Serves the toolkit's distribution, its style sheets and the app's sheets to the look page. */
async function serveLook(page: Page, body: string) {
  // The first path segment selects a folder and the rest is the file in it:
  // /app/ui/toolkitLook.css becomes ui/toolkitLook.css under SRC, and /ionic/ionic.esm.js comes
  // from the package's dist/ionic.
  await page.route(`${LOOK}/**`, (route) => {
    const path = normalize(new URL(route.request().url()).pathname);
    const [, root, ...rest] = path.split('/');
    const file = rest.join('/');
    const folders: Record<string, string> = {
      ionic: join(IONIC, 'dist/ionic'),
      css: join(IONIC, 'css'),
      app: SRC,
    };
    // A path with no first segment, or with one not in the table, gives no folder and ends in the
    // 404 below.
    const folder = root ? folders[root] : undefined;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body });
    if (!folder || file.includes('..')) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(join(folder, file)),
    });
  });
}

/** The inner markup of an element given as markup. */
const innerOf = (outer: string) => outer.replace(/^<[^>]+>/, '').replace(/<\/[a-z]+>$/, '');
/** Its class attribute, without the look's own class. */
const classesOf = (outer: string, look: string) =>
  (/class="([^"]*)"/.exec(outer)?.[1] ?? '')
    .split(' ')
    .filter((name) => name !== look)
    .join(' ');

/** The pairs to compare: the app's element, and the toolkit's with the same content. */
function pairs(plain: Plain) {
  const card = (outer: string) =>
    `<ion-card class="${classesOf(outer, 'q-look-card')}" style="margin: 0">${innerOf(outer)}</ion-card>`;
  const menuLine = (outer: string) => {
    const parts = (name: string) =>
      new RegExp(`<span class="[^"]*${name}[^"]*">(.*?)</span>(?=<span|$)`, 's').exec(
        innerOf(outer),
      )?.[1];
    const end = parts('q-menu-secondary');
    return `<ion-item lines="none" detail="false" href="#" class="${classesOf(outer, 'q-look-item')}">
      <span slot="start" class="q-menu-icon">${parts('q-menu-icon') ?? ''}</span>
      <ion-label>${parts('q-menu-label') ?? ''}</ion-label>
      ${end ? `<span slot="end" class="q-menu-secondary">${end}</span>` : ''}
    </ion-item>`;
  };
  const menu = (content: string) =>
    `<div class="q-side-menu"><ion-list lines="none">${content}</ion-list></div>`;
  const field = (value: string) =>
    `<ion-item class="q-twin-field"><ion-input label="Email" label-placement="floating" type="email" value="${value}"></ion-input></ion-item>`;
  const filled = /value="([^"]*)"/.exec(plain.filledField)?.[1] ?? '';
  // A screen's header: the plain one as ScreenFrame draws it, the toolkit's with the same parts.
  const plainBar = (start: string, title = '', end = '') =>
    `<header class="q-look-header"><div class="q-look-toolbar"><div class="q-look-toolbar-background"></div><div class="q-look-toolbar-container">${start ? `<div class="q-look-buttons q-look-buttons-start">${start}</div>` : ''}<div class="q-look-toolbar-content">${title ? `<div class="q-look-title"><div class="q-look-title-text">${title}</div></div>` : ''}</div>${end ? `<div class="q-look-buttons q-look-buttons-end">${end}</div>` : ''}</div></div></header>`;
  const toolbar = (start: string, title = '', end = '') =>
    `<ion-header><ion-toolbar>${start ? `<ion-buttons slot="start">${start}</ion-buttons>` : ''}${title ? `<ion-title>${title}</ion-title>` : ''}${end ? `<ion-buttons slot="end">${end}</ion-buttons>` : ''}</ion-toolbar></ion-header>`;
  /** The parts of a plain header: what its two button groups and its title hold. */
  const partsOf = (header: string) => {
    const group = (place: string) =>
      new RegExp(
        `<div class="q-look-buttons q-look-buttons-${place}">(.*?)</div>(?=<div class="q-look-(?:toolbar-content|buttons)|</div></div></header>)`,
        's',
      ).exec(header)?.[1] ?? '';
    const title = /<div class="q-look-title-text">(.*?)<\/div>/s.exec(header)?.[1] ?? '';
    return [group('start'), title, group('end')] as const;
  };
  // A page as tall as a phone's first cards: the header over the content.
  const page = (header: string, content: string) =>
    `<div class="q-look-page-cell"><div class="ion-page">${header}${content}</div></div>`;
  const words = '<p>There is nothing at this address.</p>';
  // The side menu, with two of its lines: beside the content, or open over it.
  const menuLines = `${plain.alarmEntry}<div class="q-menu-separator"></div>${plain.menuEntry}`;
  const plainMenu = (place: string) =>
    `<div class="q-look-menu q-side-menu ${place}"><div class="q-look-menu-panel" style="transform: translateX(0px)"><div class="q-look-content"><div class="q-look-content-scroll"><nav class="q-look-list q-menu-list">${menuLines}</nav></div></div></div><div class="q-look-backdrop" style="opacity: 0.2"></div></div>`;
  const toolkitMenu = (attributes: string) =>
    `<ion-menu class="q-side-menu" content-id="look-main" ${attributes}><ion-content><ion-list lines="none" class="q-menu-list">${menuLines}</ion-list></ion-content></ion-menu>`;
  const plainContent = `<main class="q-look-content ion-padding"><div class="q-look-content-scroll">${words}</div></main>`;
  const toolkitContent = `<ion-content class="ion-padding">${words}</ion-content>`;
  const searchbar = (outer: string) =>
    `<ion-searchbar class="q-site-search" placeholder="Search sites" value="${/value="([^"]*)"/.exec(outer)?.[1] ?? ''}"></ion-searchbar>`;
  const badgeColor = /ion-color-([a-z]+)/.exec(plain.badge)?.[1] ?? '';
  const buttonColor = /ion-color-([a-z]+)/.exec(plain.smallButton)?.[1] ?? '';
  const colourOf = (outer: string) => /ion-color-([a-z]+)/.exec(outer)?.[1] ?? '';
  const chipRow = (content: string) => `<div class="q-filter-chips">${content}</div>`;
  const toolkitChip = (outer: string, classes = '') =>
    `<ion-button size="small" color="${colourOf(outer)}"${classes}>${innerOf(outer)}</ion-button>`;
  const smallButton = (disabled: boolean) =>
    `<ion-button size="small" color="${buttonColor}"${disabled ? ' disabled' : ''}>${innerOf(plain.smallButton)}</ion-button>`;
  return {
    'site card': [plain.siteCard, card(plain.siteCard)],
    // As a link: the toolkit's card shrinks under the finger only then.
    'site card, as a link': [
      plain.siteCard,
      card(plain.siteCard).replace('<ion-card ', '<ion-card href="#" '),
    ],
    'sensor card': [plain.sensorCard, card(plain.sensorCard)],
    badge: [plain.badge, `<ion-badge color="${badgeColor}">${innerOf(plain.badge)}</ion-badge>`],
    'small button': [plain.smallButton, smallButton(false)],
    'small button, disabled': [
      plain.smallButton.replace('<button ', '<button disabled '),
      smallButton(true),
    ],
    'menu line': [menu(plain.menuEntry), menu(menuLine(plain.menuEntry))],
    'menu line with a trailing icon': [menu(plain.alarmEntry), menu(menuLine(plain.alarmEntry))],
    'empty field': [plain.field, field('')],
    'filled field': [plain.filledField, field(filled)],
    button: [plain.button, '<ion-button expand="block">Login</ion-button>'],
    'button as wide as its text': [
      plain.inlineButton,
      `<ion-button>${innerOf(plain.inlineButton)}</ion-button>`,
    ],
    'search field': [plain.search, searchbar(plain.search)],
    'search field with a value': [plain.filledSearch, searchbar(plain.filledSearch)],
    'filter chip, pressed': [chipRow(plain.chipOn), chipRow(toolkitChip(plain.chipOn))],
    'filter chip': [chipRow(plain.chipOff), chipRow(toolkitChip(plain.chipOff))],
    'alarm filter': [
      `<div class="q-site-filters">${plain.alarmFilter}</div>`,
      `<div class="q-site-filters">${toolkitChip(plain.alarmFilter, ' class="q-alarm-filter"')}</div>`,
    ],
    bell: [
      plainBar(plain.bell),
      toolbar(
        `<div class="q-bell"><ion-button color="primary">${innerOf(innerOf(innerOf(plain.bell)))}</ion-button></div>`,
      ),
    ],
    'heading with its button': [
      plain.heading,
      plain.heading.replace(
        /<button [^>]*><span class="q-look-button-inner">(.*?)<\/span><\/button>/s,
        '<ion-button fill="clear" size="small">$1</ion-button>',
      ),
    ],
    'back button': [
      plainBar(plain.back),
      toolbar('<ion-back-button default-href="/"></ion-back-button>'),
    ],
    // As the sensor screen names it, after the site.
    'back button with a text': [
      plainBar(plain.back.replace('>Back<', '>North Reservoir<')),
      toolbar('<ion-back-button default-href="/" text="North Reservoir"></ion-back-button>'),
    ],
    'menu button': [
      plainBar(plain.menuButton),
      toolbar('<ion-menu-button auto-hide="false"></ion-menu-button>'),
    ],
    'header of a main screen': [plain.mainHeader, toolbar(...partsOf(plain.mainHeader))],
    'header of a detail screen': [plain.detailHeader, toolbar(...partsOf(plain.detailHeader))],
    'page with a padded content': [
      page(
        plain.mainHeader,
        `<main class="q-look-content ion-padding"><div class="q-look-content-scroll">${words}</div></main>`,
      ),
      page(
        toolbar(...partsOf(plain.mainHeader)),
        `<ion-content class="ion-padding">${words}</ion-content>`,
      ),
    ],
    'page with its content unpadded': [
      page(
        plain.detailHeader,
        `<main class="q-look-content"><div class="q-look-content-scroll">${words}</div></main>`,
      ),
      page(toolbar(...partsOf(plain.detailHeader)), `<ion-content>${words}</ion-content>`),
    ],
    'side menu beside the content': [
      `<div class="q-look-menu-cell"><div class="q-look-split-pane q-look-split-pane-visible">${plainMenu('q-look-menu-beside')}<div class="q-page-stack"><div class="ion-page">${plainContent}</div></div></div></div>`,
      `<div class="q-look-menu-cell"><ion-split-pane when="(min-width: 1px)" content-id="look-main">${toolkitMenu('')}<div class="ion-page" id="look-main">${toolkitContent}</div></ion-split-pane></div>`,
    ],
    'side menu open over the content': [
      `<div class="q-look-menu-cell"><div class="q-look-split-pane"><div class="q-page-stack q-look-menu-content-open"><div class="ion-page">${plainContent}</div></div>${plainMenu('q-look-menu-shown')}</div></div>`,
      `<div class="q-look-menu-cell"><ion-split-pane when="(max-width: 1px)" content-id="look-main">${toolkitMenu('data-open')}<div class="ion-page" id="look-main">${toolkitContent}</div></ion-split-pane></div>`,
    ],
  } as const;
}

/**
 * The page the pairs are drawn on. `withRoot` starts the toolkit's root, drawn as
 * nothing, which marks pressed and key-focused elements (ion-activated, ion-focused) for
 * the whole document; without it, an overlay presents itself over the page as it would.
 */
function lookPage(cells: string, { withRoot = false } = {}) {
  const links = [
    ...IONIC_SHEETS.map((sheet) => `/css/${sheet}`),
    ...APP_SHEETS.map((sheet) => `/app/${sheet}`),
  ]
    .map((href) => `<link rel="stylesheet" href="${href}">`)
    .join('\n');
  return `<!doctype html>
<html lang="en" mode="ios" class="ios">
<head>
<meta charset="utf-8">
<meta name="color-scheme" content="light dark">
<script>window.Ionic = { config: { mode: 'ios' } };</script>
<script type="module" src="/ionic/ionic.esm.js"></script>
${links}
<style>
  /* The toolkit fixes the page to the screen; this one scrolls, so every cell can be shot. */
  html, body { position: static; height: auto; overflow: visible; }
  /* Room below the last cell, so that every cell can be scrolled to the top for its picture. */
  body { margin: 0; padding-bottom: 100vh; background: var(--ion-background-color, #fff); }
  /* As wide as a phone's column at 390 px, and as a card on a desktop. */
  /* Each cell drawn on a layer of its own: a toolkit element that the browser lifts onto
     one would otherwise draw its neighbours' edges differently from the plain cell's. */
  .cell { box-sizing: border-box; width: min(calc(100vw - 32px), 420px); padding: 16px; will-change: transform; }
  .q-twin-field { --padding-start: 0; --inner-padding-end: 0; }
  /* The size the app gives its own menu button for the finger (shell/app.css). */
  ion-toolbar ion-menu-button, ion-toolbar ion-back-button { min-width: 44px; height: 44px; }
  /* The app's plain buttons in the toolkit's toolbar, sized as in its own (shell/app.css). */
  ion-toolbar .q-menu-button, ion-toolbar .q-back-button, ion-toolbar .q-bell-button { min-width: 44px; height: 44px; }
  /* A page stands in its cell as in the screen: its position fixed by the page. */
  .q-look-page-cell, .q-look-menu-cell { position: relative; height: 240px; }
  /* The side menu's width, as the app set it on the toolkit's split pane (shell/SideMenu.css). */
  ion-split-pane { --side-width: 250px; --side-min-width: 250px; --side-max-width: 250px; }
  /* The shape and size the app gives its filter chips (sites/site/SiteScreen.css, shell/app.css). */
  /* As the app drew its bell on the toolkit's button (notifications/notifications.css). */
  .q-bell ion-button { position: relative; overflow: visible; }
  .q-site-heading ion-button { margin: 0; --padding-start: 8px; --padding-end: 8px; font-size: 1rem; min-width: 44px; height: 44px; }
  .q-filter-chips ion-button { flex: 0 0 auto; margin: 0; --border-radius: 22px; min-width: 44px; height: 44px; }
</style>
</head>
<body>
${withRoot ? '<ion-app style="position: fixed; width: 0; height: 0; overflow: hidden"></ion-app>' : ''}
<script>document.addEventListener('click', (event) => event.preventDefault(), true);</script>
${cells}
</body>
</html>`;
}

/** The share of pixels that differ between two pictures of the same size, read on a canvas. */
function differingShare(page: Page, a: Buffer, b: Buffer) {
  // The comparison runs in the browser because a canvas there decodes the PNG. The buffers travel
  // as base64 text, since evaluate passes on only values it can serialise.
  return page.evaluate(
    async ({ first, second, tolerance }) => {
      const load = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        // Decoding has to finish first: until then the image has no size for the canvas and
        // nothing to draw.
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        // The data holds four numbers for each pixel, row by row: red, green, blue and alpha. A
        // data URL does not taint the canvas, so reading them back is allowed.
        return {
          width: image.width,
          height: image.height,
          data: context.getImageData(0, 0, image.width, image.height).data,
        };
      };
      const [x, y] = await Promise.all([load(first), load(second)]);
      // Pictures of unequal size cannot be matched pixel by pixel. A share of 1 reports them as
      // fully different, and drawn is 1 so that the caller does not take them for empty.
      if (x.width !== y.width || x.height !== y.height) {
        return {
          size: `${x.width}x${x.height} against ${y.width}x${y.height}`,
          share: 1,
          drawn: 1,
        };
      }
      // A picture of nothing but its background (a cell drawn off the page) compares as equal
      // to any other: such a picture is no picture.
      let drawn = 0;
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        // The first pixel stands for the background. Only red and green are compared with it, and
        // only in the first picture, so drawn speaks for the app's element.
        if ((x.data[i] ?? 0) !== (x.data[0] ?? 0) || (x.data[i + 1] ?? 0) !== (x.data[1] ?? 0))
          drawn += 1;
        for (let channel = 0; channel < 4; channel += 1) {
          // The limit itself still passes: 8 apart counts as equal, 9 as different.
          if (Math.abs((x.data[i + channel] ?? 0) - (y.data[i + channel] ?? 0)) > tolerance) {
            differing += 1;
            // One channel is enough, and leaving the loop here keeps a pixel from being counted up
            // to four times.
            break;
          }
        }
      }
      const pixels = x.width * x.height;
      // Shares make pictures of different sizes comparable: 358 by 100 px are 35,800 pixels, of
      // which a tolerance of 0.0005 lets 17 differ.
      return { size: `${x.width}x${x.height}`, share: differing / pixels, drawn: drawn / pixels };
    },
    { first: a.toString('base64'), second: b.toString('base64'), tolerance: CHANNEL_TOLERANCE },
  );
}

/**
 * Filled once before the tests and only read by them. The tests are declared while it is still
 * empty, so pairs may be called only inside a test's body.
 */
let plain: Plain;

test.beforeAll(async ({ browser }) => {
  // Inside beforeAll this sets the time limit of the hook itself, which has to cover the whole
  // walk through the app.
  test.setTimeout(60_000);
  plain = await plainElements(browser);
});

type Pairs = [name: string, pair: readonly [own: string, toolkit: string]][];

/**
 * The look page with every pair, each drawn and settled, and each pair's two cells made
 * as high as the higher one, at whole pixels from the top. Gives the heights as drawn.
 */
async function openLookPage(
  page: Page,
  compared: Pairs,
  viewport: { width: number; height: number },
  scheme: (typeof SCHEMES)[number],
) {
  const cells = compared
    .map(
      ([name, [own, toolkit]], index) =>
        `<div class="cell" data-plain="${index}" title="${name}">${own}</div>
         <div class="cell" data-toolkit="${index}" title="${name}">${toolkit}</div>`,
    )
    .join('\n');
  await serveLook(page, lookPage(cells, { withRoot: true }));
  await page.setViewportSize(viewport);
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto(`${LOOK}/`);
  // Every toolkit element drawn, and its floating label settled.
  await page.evaluate(async () => {
    const elements = [...document.querySelectorAll('*')].filter((el) =>
      el.tagName.startsWith('ION-'),
    ) as (HTMLElement & { componentOnReady?: () => Promise<unknown> })[];
    await Promise.all(elements.map((el) => el.componentOnReady?.()));
    // The toolkit's menu that a pair shows open, opened without its animation.
    await Promise.all(
      [...document.querySelectorAll<HTMLIonMenuElement>('ion-menu[data-open]')].map((menu) =>
        menu.open(false),
      ),
    );
    await document.fonts.ready;
  });
  await page.waitForTimeout(400);
  return page.evaluate((count) => {
    const found: Record<number, [number, number]> = {};
    for (let index = 0; index < count; index += 1) {
      const both = [
        document.querySelector<HTMLElement>(`[data-plain="${index}"]`),
        document.querySelector<HTMLElement>(`[data-toolkit="${index}"]`),
      ];
      const [own, toolkit] = both.map((cell) => cell?.getBoundingClientRect().height ?? 0);
      found[index] = [own ?? 0, toolkit ?? 0];
      const whole = `${Math.ceil(Math.max(own ?? 0, toolkit ?? 0))}px`;
      for (const cell of both) if (cell) cell.style.height = whole;
    }
    return found;
  }, compared.length);
}

/** A cell's picture. */
/**
 * A cell's picture, taken with the cell at the top of the window: both cells of a pair
 * then lie on the same place of the screen, where an icon's edges are drawn alike.
 */
async function shotOf(page: Page, side: 'plain' | 'toolkit', index: number) {
  const cell = page.locator(`[data-${side}="${index}"]`);
  await cell.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  return cell.screenshot({ animations: 'disabled', caret: 'hide' });
}

/** What differs between the two pictures of `name`, or null; both kept for a look when they differ. */
async function difference(
  page: Page,
  name: string,
  own: Buffer,
  toolkit: Buffer,
  testInfo: TestInfo,
): Promise<string | null> {
  const { size: pictured, share, drawn } = await differingShare(page, own, toolkit);
  if (drawn < 0.01) return `nothing drawn in ${pictured}`;
  if (share <= PIXEL_TOLERANCE) return null;
  // Both pictures beside the test's other output, for a look.
  const file = name.replaceAll(/[ ,]+/g, '-');
  for (const [side, picture] of [
    ['plain', own],
    ['toolkit', toolkit],
  ] as const) {
    const path = testInfo.outputPath(`${file}-${side}.png`);
    writeFileSync(path, picture);
    await testInfo.attach(`${file}-${side}`, { path, contentType: 'image/png' });
  }
  return `${(share * 100).toFixed(2)} % of ${pictured} differ`;
}

for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`the plain elements look like the toolkit's, ${size} ${scheme}`, async ({
      page,
    }, testInfo) => {
      const compared: Pairs = Object.entries(pairs(plain));
      const heights = await openLookPage(page, compared, viewport, scheme);
      const found: Record<string, string> = {};
      for (const [index, [name]] of compared.entries()) {
        const [ownHeight, toolkitHeight] = heights[index] ?? [0, 0];
        if (Math.abs(ownHeight - toolkitHeight) >= 0.5) {
          found[name] = `${ownHeight} px high against ${toolkitHeight} px`;
          continue;
        }
        const [own, toolkit] = [
          await shotOf(page, 'plain', index),
          await shotOf(page, 'toolkit', index),
        ];
        const differs = await difference(page, name, own, toolkit, testInfo);
        if (differs !== null) found[name] = differs;
      }
      expect(found).toEqual({});
    });
  }
}

type State = 'hover' | 'focus' | 'pressed';
const ALL_STATES: State[] = ['hover', 'focus', 'pressed'];

/** The states in which each element that can be pointed at, focused or pressed is compared. */
const STATES: Partial<Record<keyof ReturnType<typeof pairs>, State[]>> = {
  'site card, as a link': ['pressed'],
  'small button': ALL_STATES,
  'small button, disabled': ['hover'],
  'menu line': ALL_STATES,
  'menu line with a trailing icon': ALL_STATES,
  'empty field': ['focus'],
  button: ALL_STATES,
  'search field': ['focus'],
  'filter chip, pressed': ALL_STATES,
  'filter chip': ALL_STATES,
  'alarm filter': ALL_STATES,
  bell: ALL_STATES,
  'heading with its button': ALL_STATES,
  'back button': ALL_STATES,
  'back button with a text': ALL_STATES,
  'menu button': ALL_STATES,
};

/** What a pointer or the keyboard reaches in a cell: the toolkit's own inside its shadow root. */
const TARGET = 'a, button, input';

/**
 * A cell's picture with its element in `state`: the pointer over it, the focus on it
 * after a key (the way both the browser and the toolkit tell a keyboard's focus), or
 * the pointer held down on it while the toolkit marks it pressed. The state is taken
 * back after the picture.
 */
async function shotIn(page: Page, side: 'plain' | 'toolkit', index: number, state: State) {
  const target = page.locator(`[data-${side}="${index}"]`).locator(TARGET).first();
  await target.scrollIntoViewIfNeeded();
  if (state === 'focus') {
    await page.keyboard.press('Shift');
    await target.focus();
    const shot = await shotOf(page, side, index);
    await target.blur();
    return shot;
  }
  const box = await target.boundingBox();
  if (box === null) throw new Error(`no ${TARGET} drawn in the ${side} cell ${index}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (state === 'pressed') await page.mouse.down();
  // The toolkit marks a press a moment after it began.
  await page.waitForTimeout(state === 'pressed' ? 250 : 50);
  const shot = await shotOf(page, side, index);
  if (state === 'pressed') await page.mouse.up();
  await page.mouse.move(0, 0);
  return shot;
}

for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`the plain elements look like the toolkit's under the pointer, the keyboard's focus and a press, ${size} ${scheme}`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      // Only the pairs compared in a state: an open toolkit menu elsewhere on the page
      // would hold every press (no :active) while it is open.
      const compared: Pairs = Object.entries(pairs(plain)).filter(([name]) => name in STATES);
      await openLookPage(page, compared, viewport, scheme);
      const found: Record<string, string> = {};
      // Each state must show on some toolkit element: one that never takes hold judges nothing.
      const shows = new Set<State>();
      for (const [index, [name]] of compared.entries()) {
        for (const state of STATES[name as keyof typeof STATES] ?? []) {
          const rest = await shotOf(page, 'toolkit', index);
          const own = await shotIn(page, 'plain', index, state);
          const toolkit = await shotIn(page, 'toolkit', index, state);
          if (!rest.equals(toolkit)) shows.add(state);
          const differs = await difference(page, `${name} ${state}`, own, toolkit, testInfo);
          if (differs !== null) found[`${name}, ${state}`] = differs;
        }
      }
      expect(found).toEqual({});
      expect([...shows].sort()).toEqual([...ALL_STATES].sort());
    });
  }
}

/** The app's toast as drawn (the failure's, or without its colour and button), and the toolkit's with the same words. */
function toastPairs(plain: Plain) {
  const text = (pattern: RegExp) => pattern.exec(plain.toast)?.[1] ?? '';
  const header = text(/<div class="q-toast-header">(.*?)<\/div>/s);
  const message = text(/<\/div><div>(.*?)<\/div>/s);
  const toolkit = (color: string, buttons: string[]) =>
    `<ion-toast position="top" animated="false"${color ? ` color="${color}"` : ''} header="${header}" message="${message}" data-buttons='${JSON.stringify(buttons)}'></ion-toast>`;
  const stacked = (outer: string) => `<div class="q-toast-stack q-toast-stack-top">${outer}</div>`;
  const withoutColour = plain.toast
    .replace(' q-toast-danger', '')
    .replace(/<div class="q-toast-buttons">.*<\/div><\/div>$/s, '</div>');
  return {
    'toast of a failure, with its button': [stacked(plain.toast), toolkit('danger', ['Dismiss'])],
    toast: [stacked(withoutColour), toolkit('', [])],
  } as const;
}

// The toolkit's toast places itself at the top of the window, where the app's top stack
// stands too; a toast presented so is not pictured here, so each part of the two is
// compared by its box (its place and size, at half pixels) and by the styles that make
// its look.
const TOAST_PARTS = {
  box: ['.q-toast', '.toast-wrapper'],
  text: ['.q-toast-text', '.toast-content'],
  header: ['.q-toast-header', '.toast-header'],
  button: ['.q-toast-button', '.toast-button'],
} as const;
const TOAST_STYLES = [
  'background-color',
  'color',
  'border-radius',
  'box-shadow',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'padding',
  'margin-bottom',
];

for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of SCHEMES) {
    test(`the toasts look like the toolkit's, ${size} ${scheme}`, async ({ page }) => {
      const found: Record<string, unknown> = {};
      for (const [name, [own, toolkit]] of Object.entries(toastPairs(plain))) {
        await serveLook(
          page,
          lookPage(`${own}${toolkit}
<style>.q-toast { animation: none; }</style>
<script type="module">
  await customElements.whenDefined('ion-toast');
  const toast = document.querySelector('ion-toast');
  toast.buttons = JSON.parse(toast.dataset.buttons).map((text) => ({ text, role: 'cancel' }));
  await toast.present();
  document.body.dataset.presented = 'yes';
</script>`),
        );
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(`${LOOK}/`);
        await page.locator('body[data-presented="yes"]').waitFor({ state: 'attached' });
        await page.evaluate(() => document.fonts.ready);
        const looks = await page.evaluate(
          ({ parts, styles }) => {
            const root = document.querySelector('ion-toast')?.shadowRoot;
            const look = (element: Element | null | undefined) => {
              if (!element) return null;
              const computed = getComputedStyle(element);
              const { x, width, height } = element.getBoundingClientRect();
              return {
                box: [x, width, height].map((n) => Math.round(n * 2) / 2),
                ...Object.fromEntries(
                  styles.map((style) => [style, computed.getPropertyValue(style)]),
                ),
              };
            };
            return Object.entries(parts).map(([part, [ownSelector, toolkitSelector]]) => ({
              part,
              own: look(document.querySelector(ownSelector)),
              toolkit: look(root?.querySelector(toolkitSelector)),
            }));
          },
          { parts: TOAST_PARTS, styles: TOAST_STYLES },
        );
        for (const { part, own: ownLook, toolkit: toolkitLook } of looks) {
          if (JSON.stringify(ownLook) !== JSON.stringify(toolkitLook)) {
            found[`${name}: ${part}`] = { own: ownLook, toolkit: toolkitLook };
          }
        }
      }
      expect(found).toEqual({});
    });
  }
}
