import { type RefObject, useEffect } from 'react';
import { useHistoryEntry } from '../../ui/historyEntry.ts';

/**
 * The side column slid in over the sensors is an overlay like the others: it holds a
 * history entry of its own, so Back closes it and leaves the site where it was, and
 * Escape closes it too. Focus goes into it when it comes and back to its toggle when
 * it goes, so the keyboard is never left on the sensors it covers.
 */
export function useSideColumnOverlay(
  shown: boolean,
  close: () => void,
  columns: RefObject<HTMLElement | null>,
): void {
  useHistoryEntry(shown, close);
  useEffect(() => {
    const container = columns.current;
    if (!shown || container === null) return;
    const side = container.querySelector<HTMLElement>('.q-site-side');
    side?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Only a key meant for the column: one in a list or a gallery over it is theirs.
      const target = event.target;
      const forColumn =
        target === document.body || (target instanceof Node && side?.contains(target) === true);
      if (!forColumn) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || side?.contains(focused);
      if (lost)
        container.querySelector<HTMLElement>('.q-side-toggle')?.focus({ preventScroll: true });
    };
  }, [shown, close, columns]);
}
