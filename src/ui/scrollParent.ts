import { type RefObject, useEffect, useState } from 'react';

/** Lists longer than this draw only what is on screen; shorter ones keep every entry in the document. */
export const WINDOW_THRESHOLD = 500;

/** Rows a windowed list draws above and below the screen, so a quick scroll shows no gap. */
export const OVERSCAN = 4;

export interface ScrollParent {
  /** The scrolling element of the screen's content area, once known. */
  element: HTMLElement | null;
  /** Where the list begins in the scrolled content, in pixels. */
  offset: number;
}

/**
 * The element that scrolls `list` (the screen's content scroller around it)
 * and where the list begins in it, measured again whenever the list or what holds
 * it changes size, since what stands above the list moves it.
 */
export function useScrollParent(list: RefObject<HTMLElement | null>): ScrollParent {
  const [parent, setParent] = useState<ScrollParent>({ element: null, offset: 0 });
  useEffect(() => {
    const node = list.current;
    if (!node) return;
    const run = { alive: true };
    let observer: ResizeObserver | undefined;
    const follow = (element: HTMLElement) => {
      if (!run.alive) return;
      const measure = () => {
        const offset = Math.round(
          node.getBoundingClientRect().top -
            element.getBoundingClientRect().top +
            element.scrollTop,
        );
        setParent((last) =>
          last.element === element && last.offset === offset ? last : { element, offset },
        );
      };
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(measure);
      observer.observe(node);
      if (node.parentElement) observer.observe(node.parentElement);
    };
    // The screen frame's scroller, or the toolkit's content's (the notification list's modal);
    // the latter is left out where its element is not defined (component tests).
    const scroller = node.closest<HTMLElement>('.q-look-content-scroll');
    const content = scroller ? null : node.closest('ion-content');
    if (scroller) follow(scroller);
    else if (typeof content?.getScrollElement === 'function') {
      void content.getScrollElement().then(follow, () => undefined);
    }
    return () => {
      run.alive = false;
      observer?.disconnect();
    };
  }, [list]);
  return parent;
}
