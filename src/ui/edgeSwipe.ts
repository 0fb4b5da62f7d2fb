// Drags that start at the screen's left edge: the swipe back on a detail screen, and
// the side menu pulled in over the content. One set of listeners decides which of the
// claims takes a drag (the highest priority whose `canStart` agrees), as the toolkit's
// gesture controller does; a drag that turns out to go up or down is left to the page.

/** How far from the edge a drag may start, in pixels (the toolkit's). */
export const EDGE_WIDTH = 50;
/** How far a finger moves before the drag counts as one. */
const THRESHOLD = 10;
/** A faster release than this (pixels a millisecond) completes the gesture whatever its length. */
export const FLICK_VELOCITY = 0.2;

export interface DragStart {
  x: number;
  y: number;
  target: EventTarget | null;
}

export interface EdgeSwipeClaim {
  /** The higher one wins where both could start. */
  priority: number;
  canStart(start: DragStart): boolean;
  onStart(): void;
  /** The finger's way to the right since the start, in pixels (negative to the left). */
  onMove(deltaX: number): void;
  /** Let go: how far it went and how fast it moved at the end (pixels a millisecond). */
  onEnd(deltaX: number, velocityX: number): void;
}

/** Whether a gesture that went `deltaX` of `width` at `velocityX` in its direction completes. */
export function completes(deltaX: number, velocityX: number, width: number): boolean {
  return velocityX >= 0 && (velocityX > FLICK_VELOCITY || deltaX > width / 2);
}

const claims = new Set<EdgeSwipeClaim>();

interface Drag {
  start: DragStart;
  claim: EdgeSwipeClaim[];
  /** The claim that took it, once past the threshold. */
  taken?: EdgeSwipeClaim;
  last: { x: number; time: number };
  velocity: number;
}

let drag: Drag | undefined;

function begin(start: DragStart, time: number) {
  const willing = [...claims]
    .sort((a, b) => b.priority - a.priority)
    .filter((claim) => claim.canStart(start));
  drag =
    willing.length > 0
      ? { start, claim: willing, last: { x: start.x, time }, velocity: 0 }
      : undefined;
}

/** Follows the finger; whether the drag is a claim's now. */
function move(x: number, y: number, time: number): boolean {
  if (!drag) return false;
  const deltaX = x - drag.start.x;
  if (!drag.taken) {
    const deltaY = y - drag.start.y;
    if (Math.hypot(deltaX, deltaY) < THRESHOLD) return false;
    // Up or down more than sideways: a scroll, not this.
    if (Math.abs(deltaY) > Math.abs(deltaX)) {
      drag = undefined;
      return false;
    }
    drag.taken = drag.claim[0];
    drag.taken?.onStart();
  }
  const elapsed = time - drag.last.time;
  if (elapsed > 0) {
    // Weighted towards the latest moves, as a release's speed should be.
    drag.velocity = 0.7 * ((x - drag.last.x) / elapsed) + 0.3 * drag.velocity;
    drag.last = { x, time };
  }
  drag.taken?.onMove(deltaX);
  return true;
}

function end(x: number) {
  const ended = drag;
  drag = undefined;
  if (ended?.taken) ended.taken.onEnd(x - ended.start.x, ended.velocity);
}

// A mouse drags the same way, as in the toolkit; a touch also sends mouse events after
// it, which come when no drag is on.
const LISTENERS = {
  touchstart: (event: TouchEvent) => {
    // One finger only: two are a pinch.
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (touch) begin({ x: touch.clientX, y: touch.clientY, target: event.target }, event.timeStamp);
  },
  touchmove: (event: TouchEvent) => {
    const touch = event.touches[0];
    // A drag taken here is not also the browser's: it would go back a page of its history.
    if (touch && move(touch.clientX, touch.clientY, event.timeStamp) && event.cancelable) {
      event.preventDefault();
    }
  },
  touchend: (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (touch) end(touch.clientX);
  },
  touchcancel: () => {
    drag = undefined;
  },
  mousedown: (event: MouseEvent) => {
    if (event.button !== 0 || drag) return;
    begin({ x: event.clientX, y: event.clientY, target: event.target }, event.timeStamp);
  },
  mousemove: (event: MouseEvent) => {
    move(event.clientX, event.clientY, event.timeStamp);
  },
  mouseup: (event: MouseEvent) => end(event.clientX),
} as const;

const OPTIONS = { passive: true, capture: true };
// The one listener that may hold the page still, once a drag is taken.
const HOLDING = { passive: false, capture: true };

function listen(on: boolean) {
  for (const [type, listener] of Object.entries(LISTENERS)) {
    const options = type === 'touchmove' ? HOLDING : OPTIONS;
    if (on) document.addEventListener(type, listener as EventListener, options);
    else document.removeEventListener(type, listener as EventListener, options);
  }
}

/** Takes part in deciding edge drags until the returned function is called. */
export function claimEdgeSwipe(claim: EdgeSwipeClaim): () => void {
  if (claims.size === 0) listen(true);
  claims.add(claim);
  return () => {
    claims.delete(claim);
    if (drag?.claim.includes(claim)) drag = undefined;
    if (claims.size === 0) listen(false);
  };
}

/** Whether a drag starts at the screen's leading edge. */
export const atEdge = ({ x }: DragStart) => x <= EDGE_WIDTH;
