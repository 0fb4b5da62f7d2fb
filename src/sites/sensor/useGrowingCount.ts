import { useEffect, useState } from 'react';

/** Drawn at once; a screenful and more. */
const FIRST = 60;
/** Drawn in each later step: a step stays a short task, layout included. */
const STEP = 300;

/**
 * How many entries of a long list to draw: a first screenful at once, then a step
 * more on each turn of the event loop until all are drawn, so thousands of entries
 * never freeze the screen in one long task. Once all are drawn, entries that come
 * later are drawn at once. The pending step goes with the list.
 */
export function useGrowingCount(total: number): number {
  const [limit, setLimit] = useState(FIRST);
  useEffect(() => {
    if (limit >= total) return;
    const id = setTimeout(() => {
      setLimit((current) => (current + STEP >= total ? Number.POSITIVE_INFINITY : current + STEP));
    }, 0);
    return () => clearTimeout(id);
  }, [limit, total]);
  return Math.min(limit, total);
}
