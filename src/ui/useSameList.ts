import { useRef } from 'react';

/**
 * `list`, or the list given before while its entries are the very same ones: a list
 * worked out anew from each record (a site's categories) then keeps its identity, and
 * what is drawn from it is passed by when only other parts of the record changed.
 */
export function useSameList<T>(list: readonly T[]): readonly T[] {
  const last = useRef(list);
  const held = last.current;
  if (
    held !== list &&
    (held.length !== list.length || list.some((x, i) => !Object.is(x, held[i])))
  ) {
    last.current = list;
  }
  return last.current;
}
