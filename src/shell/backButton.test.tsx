import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeGallery, installGallery } from '../sites/gallery/galleryBinding.ts';
import {
  type BackEvent,
  type BackSurroundings,
  createBackDispatch,
  listenForBack,
} from './backButton.ts';

/** One press of Android's Back, as the app dispatches it; settles its handlers. */
async function pressBack(doc: Document) {
  createBackDispatch(doc)();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Stand-ins for the toolkit's own handlers, which the app's must work beside. */
function toolkit(doc: Document, menuOpen: () => boolean) {
  const calls: string[] = [];
  const onBack = (event: Event) => {
    const { register } = (event as BackEvent).detail;
    if (menuOpen()) {
      register(99, () => {
        calls.push('menu closed');
        return undefined;
      });
    }
    register(0, (handOn) => {
      calls.push('router back');
      handOn();
      return undefined;
    });
  };
  doc.addEventListener('ionBackButton', onBack);
  return { calls, remove: () => doc.removeEventListener('ionBackButton', onBack) };
}

function overlay(tag: string, { backdropDismiss = true, hidden = false } = {}) {
  const element = Object.assign(document.createElement(tag), {
    overlayIndex: 1,
    backdropDismiss,
    dismiss: vi.fn(async () => true),
  });
  if (hidden) element.classList.add('overlay-hidden');
  document.body.append(element);
  return element;
}

/** A site screen's columns, with the side column slid in or not, on a shown or a covered page. */
const siteColumns = ({ shown = true, pageHidden = false } = {}) => {
  const page = document.createElement('div');
  page.className = pageHidden ? 'ion-page ion-page-hidden' : 'ion-page';
  page.innerHTML = `<div class="q-site-columns${shown ? ' q-side-shown' : ''}"></div>`;
  document.body.append(page);
};

const openGalleryStandIn = () => {
  const root = document.createElement('div');
  root.className = 'q-gallery yarl__portal yarl__portal_open';
  document.body.append(root);
};

function setUp(
  path: string,
  { signedIn = true, menuOpen = false, browserBack = (): void => undefined } = {},
) {
  const leave = vi.fn();
  const historyBack = vi.fn(browserBack);
  const surroundings: BackSurroundings = {
    doc: document,
    signedIn: () => signedIn,
    path: () => path,
    historyBack,
    leave,
  };
  const kit = toolkit(document, () => menuOpen);
  const removeApp = listenForBack(surroundings);
  const happened = () => [
    ...(historyBack.mock.calls.length ? ['history back'] : []),
    ...kit.calls,
    ...(leave.mock.calls.length ? ['left the app'] : []),
  ];
  return {
    happened,
    remove: () => {
      removeApp();
      kit.remove();
    },
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Android’s Back', () => {
  it.each<{
    name: string;
    path: string;
    signedIn?: boolean;
    menuOpen?: boolean;
    expected: string[];
  }>([
    { name: 'a detail screen goes back a screen', path: '/site/3', expected: ['router back'] },
    {
      name: 'a sensor goes back to its site',
      path: '/site/3/sensor/9',
      expected: ['router back'],
    },
    {
      name: 'a settings page goes back',
      path: '/settings/notifications',
      expected: ['router back'],
    },
    { name: 'My sites leaves the app', path: '/', expected: ['left the app'] },
    { name: 'All sites leaves the app', path: '/sites/all', expected: ['left the app'] },
    { name: 'Settings leaves the app', path: '/settings', expected: ['left the app'] },
    {
      name: 'the login screen leaves the app, at any address',
      path: '/site/3',
      signedIn: false,
      expected: ['left the app'],
    },
    {
      name: 'the open side menu closes, and nothing else happens',
      path: '/',
      menuOpen: true,
      expected: ['menu closed'],
    },
  ])('$name', async ({ path, signedIn, menuOpen, expected }) => {
    const { happened, remove } = setUp(path, { signedIn, menuOpen });
    await pressBack(document);
    expect(happened()).toEqual(expected);
    remove();
  });

  it('dismisses the top overlay as a tap beside it would, and neither navigates nor leaves', async () => {
    const { happened, remove } = setUp('/', { menuOpen: true });
    const below = overlay('ion-modal');
    const top = overlay('ion-alert');
    overlay('ion-popover', { hidden: true });
    await pressBack(document);
    expect(top.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
    expect(below.dismiss).not.toHaveBeenCalled();
    expect(happened()).toEqual([]);
    remove();
  });

  it('dismisses the alert under a toast, not the screen behind it', async () => {
    const { happened, remove } = setUp('/site/3');
    const alert = overlay('ion-alert');
    overlay('ion-toast', { backdropDismiss: undefined });
    await pressBack(document);
    expect(alert.dismiss).toHaveBeenCalledOnce();
    expect(happened()).toEqual([]);
    remove();
  });

  it('leaves open an overlay that asks for an answer, and stays on its screen', async () => {
    const { happened, remove } = setUp('/site/3');
    const alert = overlay('ion-alert', { backdropDismiss: false });
    await pressBack(document);
    expect(alert.dismiss).not.toHaveBeenCalled();
    expect(happened()).toEqual([]);
    remove();
  });

  it('closes the gallery before anything under it', async () => {
    const { happened, remove } = setUp('/', { menuOpen: true });
    const alert = overlay('ion-alert');
    openGalleryStandIn();
    await pressBack(document);
    expect(happened()).toEqual(['history back']);
    expect(alert.dismiss).not.toHaveBeenCalled();
    remove();
  });

  it.each([
    {
      name: 'a slid-in side column goes through its history entry',
      columns: {},
      expected: ['history back'],
    },
    {
      name: 'a side column not slid in is passed by',
      columns: { shown: false },
      expected: ['router back'],
    },
    {
      name: 'a slid-in side column on a covered screen is passed by',
      columns: { pageHidden: true },
      expected: ['router back'],
    },
  ])('$name', async ({ columns, expected }) => {
    const { happened, remove } = setUp('/site/3');
    siteColumns(columns);
    await pressBack(document);
    expect(happened()).toEqual(expected);
    remove();
  });

  it('leaves the wall display through its history entry, not the app', async () => {
    const { happened, remove } = setUp('/');
    const wall = document.createElement('div');
    wall.className = 'q-wall';
    document.body.append(wall);
    await pressBack(document);
    expect(happened()).toEqual(['history back']);
    remove();
  });

  it('dismisses a modal over the slid-in side column first, and leaves the column', async () => {
    const { happened, remove } = setUp('/site/3');
    siteColumns();
    const modal = overlay('ion-modal');
    await pressBack(document);
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(happened()).toEqual([]);
    remove();
  });

  it('does nothing once removed', async () => {
    const leave = vi.fn();
    listenForBack({
      doc: document,
      signedIn: () => true,
      path: () => '/',
      historyBack: vi.fn(),
      leave,
    })();
    await pressBack(document);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('one press of Back', () => {
  /** Listeners that register handlers as `[priority, name, hands on]`; what ran, in order. */
  function handlers(specs: [number, string, boolean][], ran: string[]) {
    const onBack = (event: Event) => {
      for (const [priority, name, handsOn] of specs) {
        (event as BackEvent).detail.register(priority, (handOn) => {
          ran.push(name);
          if (handsOn) handOn();
          return undefined;
        });
      }
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }

  it.each<[string, [number, string, boolean][], string[]]>([
    [
      'runs only the highest priority',
      [
        [0, 'router', true],
        [101, 'overlay', false],
      ],
      ['overlay'],
    ],
    [
      'runs the next where a handler hands on',
      [
        [1, 'screen', true],
        [110, 'gallery', true],
        [0, 'router', true],
      ],
      ['gallery', 'screen', 'router'],
    ],
    [
      'runs the later of two equals',
      [
        [99, 'first', false],
        [99, 'second', false],
      ],
      ['second'],
    ],
  ])('%s', async (_case, specs, expected) => {
    const ran: string[] = [];
    const remove = handlers(specs, ran);
    await pressBack(document);
    expect(ran).toEqual(expected);
    remove();
  });

  it('drops a press while a handler still runs, and takes the next one after', async () => {
    let finish = () => {};
    const ran: string[] = [];
    const onBack = (event: Event) =>
      (event as BackEvent).detail.register(100, () => {
        ran.push('dismissing');
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      });
    document.addEventListener('ionBackButton', onBack);
    const press = createBackDispatch(document);
    press();
    press();
    expect(ran).toEqual(['dismissing']);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    press();
    expect(ran).toEqual(['dismissing', 'dismissing']);
    document.removeEventListener('ionBackButton', onBack);
  });

  it('survives a handler that throws', async () => {
    const onBack = (event: Event) =>
      (event as BackEvent).detail.register(100, () => {
        throw new Error('gone');
      });
    document.addEventListener('ionBackButton', onBack);
    const press = createBackDispatch(document);
    press();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ran: string[] = [];
    document.removeEventListener('ionBackButton', onBack);
    const remove = handlers([[0, 'router', false]], ran);
    press();
    expect(ran).toEqual(['router']);
    remove();
  });
});

describe('the gallery, opened from a tile', () => {
  beforeAll(() => import('../sites/gallery/openGallery.tsx'), 30_000);
  const open = () => document.querySelector('.yarl__portal_open');

  it('is closed by Back through its own history entry, on the screen it was opened on', async () => {
    document.body.innerHTML =
      '<a href="blob:a1" data-gallery="camera"><img src="blob:a1" alt="Snapshot"></a>';
    const unbind = installGallery();
    fireEvent.click(document.querySelector('img') as Element);
    await waitFor(() => expect(open()).not.toBeNull());
    expect(location.hash).toBe('#camera');
    const { happened, remove } = setUp('/site/3', { browserBack: () => window.history.back() });
    await act(() => pressBack(document));
    await waitFor(() => expect(open()).toBeNull());
    expect(location.hash).toBe('');
    expect(happened()).toEqual(['history back']);
    remove();
    await act(async () => closeGallery());
    unbind();
  });
});
