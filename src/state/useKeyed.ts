import { useState } from 'react';

/**
 * A value made once for each `id` and kept in state until the id changes. What
 * `useMemo` holds React may drop and make again, and a live record made again would
 * forget its answers and the order of its requests. `make` is given the value of the
 * id before (a list kept across set-ups starts from it).
 */
export function useKeyed<T>(id: string, make: (before: T | undefined) => T): T {
  const [held, setHeld] = useState(() => ({ id, value: make(undefined) }));
  if (held.id === id) return held.value;
  // Stored during the render: React draws the component again at once with it.
  const next = { id, value: make(held.value) };
  setHeld(next);
  return next.value;
}
