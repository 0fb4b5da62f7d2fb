// The side menu over the content, moved the toolkit's iOS way: its panel slides in from
// the left while a backdrop darkens the content, and out again; a finger from the left
// edge draws it in, and a drag to the left anywhere over it draws it out. While it lies
// open the content is hidden from screen readers and takes no taps, and the keyboard's
// focus stays inside the menu.
import { isPlatform } from '../ui/platform.ts';

const DURATION_MS = 400;
const OPEN_EASING = 'cubic-bezier(0.32,0.72,0,1)';
const CLOSE_EASING = 'cubic-bezier(1, 0, 0.68, 0.28)';
const BACKDROP_OPACITY = 0.2;
const RELEASE_RATE = 1.5;

/** What can take the keyboard's focus: what the toolkit traps, and links. */
const FOCUSABLE =
  'a[href]:not([tabindex^="-"]), button:not([tabindex^="-"]):not([disabled]), input:not([type=hidden]):not([tabindex^="-"]):not([disabled]), [tabindex]:not([tabindex^="-"])';

export interface MenuParts {
  host: HTMLElement;
  panel: HTMLElement;
  backdrop: HTMLElement;
  /** The content it lies over. */
  content: () => HTMLElement | null;
}

export interface MenuMotion {
  /** Slides it open or shut from where it stands; settles when it stands still. */
  slide(open: boolean): Promise<void>;
  /** A finger draws it: `step` of the way open (0 shut, 1 open). */
  follow(step: number): void;
  /** The finger let go: on to open or shut from where it stands. */
  release(open: boolean): Promise<void>;
  /** Shut at once, without moving (the menu now stands beside the content). */
  reset(): void;
  /** How far it moves: the panel's width. */
  width(): number;
  isOpen(): boolean;
  isMoving(): boolean;
}

/** The toolkit's menu events, told on the menu as its own menu tells them. */
const tell = (host: HTMLElement, name: string) =>
  host.dispatchEvent(new CustomEvent(name, { bubbles: true }));

export function createMenuMotion({ host, panel, backdrop, content }: MenuParts): MenuMotion {
  let open = false;
  let moving = false;
  let animations: Animation[] = [];
  let lastFocus: Element | null = null;

  const controls = () =>
    [...host.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((control) => control !== host);
  // Focus that would leave the open menu goes to its first control, or its last when
  // it left from the first backwards (Shift+Tab).
  const keepFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Node)) return;
    if (host.contains(target)) {
      lastFocus = target instanceof Element ? target : null;
      return;
    }
    const all = controls();
    const first = all[0];
    const last = all.at(-1);
    const wrapTo = lastFocus === first && last ? last : (first ?? host);
    wrapTo.focus();
  };
  // Tab past the last control (or back past the first) comes round inside: the menu may
  // be the document's end, from which the focus would leave the page.
  const wrapTab = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const all = controls();
    const first = all[0];
    const last = all.at(-1);
    const at = document.activeElement;
    if (!first || !last) return;
    if (event.shiftKey && (at === first || at === host)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const make = (linear: boolean) => {
    for (const animation of animations) animation.cancel();
    // Where the browser animates nothing (a test's document), the menu just comes and goes.
    if (typeof panel.animate !== 'function') {
      animations = [];
      return;
    }
    const timing: KeyframeAnimationOptions = {
      duration: DURATION_MS,
      fill: 'both',
      easing: linear ? 'linear' : OPEN_EASING,
    };
    const shut = `translateX(${-(panel.offsetWidth + 8)}px)`;
    animations = [
      panel.animate([{ transform: shut }, { transform: 'translateX(0px)' }], timing),
      backdrop.animate([{ opacity: 0.01 }, { opacity: BACKDROP_OPACITY }], timing),
    ];
    for (const animation of animations) {
      animation.pause();
      animation.currentTime = open ? DURATION_MS : 0;
    }
  };

  const before = (opening: boolean) => {
    moving = true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // TalkBack draws its focus rings where the moving elements started.
    if (isPlatform('android')) host.setAttribute('aria-hidden', 'true');
    host.classList.add('q-look-menu-shown');
    host.setAttribute('tabindex', '0');
    const covered = content();
    covered?.classList.add('q-look-menu-content-open');
    covered?.setAttribute('aria-hidden', 'true');
    tell(host, opening ? 'ionWillOpen' : 'ionWillClose');
  };

  const after = (nowOpen: boolean) => {
    open = nowOpen;
    moving = false;
    if (nowOpen) {
      host.removeAttribute('aria-hidden');
      tell(host, 'ionDidOpen');
      if (!host.contains(document.activeElement)) host.focus();
      document.addEventListener('focus', keepFocus, true);
      host.addEventListener('keydown', wrapTab);
      return;
    }
    for (const animation of animations) animation.cancel();
    animations = [];
    host.removeAttribute('aria-hidden');
    host.classList.remove('q-look-menu-shown');
    host.removeAttribute('tabindex');
    const covered = content();
    covered?.classList.remove('q-look-menu-content-open');
    covered?.removeAttribute('aria-hidden');
    document.removeEventListener('focus', keepFocus, true);
    host.removeEventListener('keydown', wrapTab);
    tell(host, 'ionDidClose');
  };

  const settle = () =>
    Promise.all(animations.map((a) => a.finished.catch(() => undefined))).then(() => undefined);

  return {
    async slide(wanted) {
      if (wanted === open && !moving) return;
      before(wanted);
      if (animations.length === 0) make(false);
      for (const animation of animations) {
        // Shut, it runs the toolkit's other curve, backwards.
        animation.effect?.updateTiming({
          easing: wanted ? OPEN_EASING : CLOSE_EASING,
          direction: wanted ? 'normal' : 'reverse',
        });
        animation.playbackRate = 1;
        animation.currentTime = 0;
        animation.play();
      }
      await settle();
      after(wanted);
    },
    follow(step) {
      if (!moving) {
        before(!open);
        make(true);
      }
      const time = Math.min(1, Math.max(0, step)) * DURATION_MS;
      for (const animation of animations) animation.currentTime = time;
    },
    async release(wanted) {
      for (const animation of animations) {
        animation.playbackRate = wanted ? RELEASE_RATE : -RELEASE_RATE;
        animation.play();
      }
      await settle();
      after(wanted);
    },
    reset() {
      if (open || moving) after(false);
    },
    width: () => panel.offsetWidth,
    isOpen: () => open,
    isMoving: () => moving,
  };
}
