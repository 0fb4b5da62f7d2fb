// The toolkit's iOS page transition, drawn on the app's plain page frame (ScreenFrame):
// the entering content slides in from the right over the leaving one, which moves a
// third of the way to the left and dims; the titles slide and fade, the toolbar's
// buttons fade, the back button's text slides in. Back runs the same the other way.

export type TransitionDirection = 'forward' | 'back';

/** How long the toolkit's iOS transition takes, and its curve. */
export const TRANSITION_MS = 540;
const EASING = 'cubic-bezier(0.32,0.72,0,1)';
const OFF_RIGHT = '99.5%';
const OFF_LEFT = '-33%';
const OFF_OPACITY = 0.8;
const RELEASE_RATE = 1.5;

/** A running transition, or one that follows a finger (the swipe back). */
export interface PageTransition {
  /** Runs to its end; settles when it stands there. */
  play(): Promise<void>;
  /** Stands at `step` (0 to 1) of the way. */
  follow(step: number): void;
  /** From where it stands, on to its end (`complete`) or back to its start. */
  release(complete: boolean): Promise<void>;
  /** Takes its styles away again: the pages are then as their classes say. */
  clear(): void;
}

type Frames = Keyframe[];

const slide = (from: string, to: string): Frames => [
  { transform: `translateX(${from})` },
  { transform: `translateX(${to})` },
];
const fade = (from: number | string, to: number | string): Frames => [
  { opacity: from },
  { opacity: to },
];
const slideFading = (from: string, to: string, fromOpacity: number, toOpacity: number): Frames => [
  { transform: `translateX(${from})`, opacity: fromOpacity },
  { transform: `translateX(${to})`, opacity: toOpacity },
];

/** Each element of one page that moves, and how. */
function partsOf(page: HTMLElement, role: 'entering' | 'leaving', direction: TransitionDirection) {
  const parts: [Element | null, Frames][] = [];
  const content = page.querySelector(':scope > .q-look-content');
  const toolbar = page.querySelector(':scope > .q-look-header > .q-look-toolbar');
  const title = toolbar?.querySelector('.q-look-title') ?? null;
  const buttons = toolbar ? [...toolbar.querySelectorAll('.q-look-buttons')] : [];
  const background = toolbar?.querySelector('.q-look-toolbar-background') ?? null;
  const backText = toolbar?.querySelector('.q-look-back-button-text') ?? null;
  const back = direction === 'back';
  if (role === 'entering') {
    parts.push([
      content,
      back ? slideFading(OFF_LEFT, '0%', OFF_OPACITY, 1) : slide(OFF_RIGHT, '0%'),
    ]);
    parts.push([title, slideFading(back ? OFF_LEFT : OFF_RIGHT, '0%', 0.01, 1)]);
    for (const group of buttons) parts.push([group, fade(0.01, 1)]);
    if (!back) {
      parts.push([background, fade(0.01, 1)]);
      parts.push([backText, slide('100px', '0px')]);
    }
  } else {
    parts.push([content, back ? slide('0%', '100%') : slideFading('0%', OFF_LEFT, 1, OFF_OPACITY)]);
    parts.push([title, slideFading('0%', back ? '100%' : OFF_LEFT, 0.99, 0)]);
    for (const group of buttons) parts.push([group, fade(0.99, 0)]);
    if (back) {
      parts.push([background, fade(1, 0)]);
      parts.push([backText, slide('0px', '124px')]);
    }
  }
  return parts;
}

/**
 * The shade the entering content casts: a cover that darkens what it slides over and
 * a soft shadow along its edge, drawn just left of the entering content.
 */
function castShade(content: Element | null, direction: TransitionDirection): [Element, Frames][] {
  if (!content) return [];
  const effect = document.createElement('div');
  effect.className = 'q-look-transition-effect';
  const cover = document.createElement('div');
  cover.className = 'q-look-transition-cover';
  const shadow = document.createElement('div');
  shadow.className = 'q-look-transition-shadow';
  effect.append(cover, shadow);
  content.append(effect);
  const forward = direction === 'forward';
  return [
    [effect, []],
    [cover, forward ? fade(0, 0.1) : fade(0.1, 0)],
    [shadow, forward ? fade(0.03, 0.7) : fade(0.7, 0.03)],
  ];
}

/**
 * The transition from `leaving` to `entering` (both `.ion-page` elements drawn with
 * the plain frame). Made paused at its start, so the first frame already shows it
 * there; `linear` is for a transition that follows a finger.
 */
export function pageTransition(
  entering: HTMLElement,
  leaving: HTMLElement,
  direction: TransitionDirection,
  { linear = false }: { linear?: boolean } = {},
): PageTransition {
  // The page that moves over the other is drawn above it.
  entering.style.zIndex = direction === 'back' ? '99' : '101';
  leaving.style.zIndex = '100';
  // The shade is the content's that slides: the entering one forward, the leaving one back.
  const shaded = direction === 'forward' ? entering : leaving;
  const shade = castShade(shaded.querySelector(':scope > .q-look-content'), direction);
  const timing: KeyframeAnimationOptions = {
    duration: TRANSITION_MS,
    easing: linear ? 'linear' : EASING,
    fill: 'both',
  };
  const moving = [
    ...partsOf(entering, 'entering', direction),
    ...partsOf(leaving, 'leaving', direction),
    ...shade,
  ]
    // Where the browser animates nothing (a test's document), the pages just change places.
    .filter((part): part is [Element, Frames] => part[0] !== null && part[1].length > 0)
    .filter(([element]) => typeof element.animate === 'function');
  const animations = moving.map(([element, frames]) => {
    const animation = element.animate(frames, timing);
    animation.pause();
    return animation;
  });
  // A transition cut short (another navigation) is cancelled: it settles all the same.
  const settled = () =>
    Promise.all(animations.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
  return {
    play() {
      for (const animation of animations) animation.play();
      return settled();
    },
    follow(step) {
      const time = Math.min(1, Math.max(0, step)) * TRANSITION_MS;
      for (const animation of animations) animation.currentTime = time;
    },
    release(complete) {
      // The rest of the way, on or back, a little quicker than the whole would take.
      for (const animation of animations) {
        animation.playbackRate = complete ? RELEASE_RATE : -RELEASE_RATE;
        animation.play();
      }
      return settled();
    },
    clear() {
      for (const animation of animations) animation.cancel();
      for (const [element] of shade.slice(0, 1)) element.remove();
      entering.style.zIndex = '';
      leaving.style.zIndex = '';
    },
  };
}
