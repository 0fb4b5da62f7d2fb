/**
 * The props object React last gave a host element: React makes a new one each time it
 * draws the element again, so the same object before and after an update means the
 * element was passed by.
 */
export function drawnProps(element: Element): unknown {
  const key = Object.keys(element).find((k) => k.startsWith('__reactProps$')) ?? '';
  return (element as unknown as Record<string, unknown>)[key];
}
