import { vi } from 'vitest';

/** The window's media queries answer as at this width (min-width queries only). */
export function showAtWidth(width: number): void {
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({
    matches: width >= Number(/min-width:\s*(\d+)px/.exec(query)?.[1] ?? Number.NaN),
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }));
}
