import { describe, expect, it } from 'vitest';
import { framedByAnotherSite } from './framing.ts';

const APP = { origin: 'https://app.example' };

/** A page whose top window is itself, none, one of `top`'s origin, or one that cannot be read. */
function page(top: string) {
  const self = { location: APP };
  const unreadable = {
    get location(): { origin: string } {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
  };
  const others: Record<string, { location: { origin: string } } | null> = {
    self,
    none: null,
    unreadable,
  };
  return {
    self,
    top: top in others ? (others[top] ?? null) : { location: { origin: top } },
    location: APP,
  };
}

describe('framedByAnotherSite', () => {
  it.each([
    ['the top window itself', 'self', false],
    ['a page without a top window', 'none', false],
    ['a frame of its own origin', 'https://app.example', false],
    ['a frame of another origin that can be read', 'https://evil.example', true],
    ['a frame of another origin that cannot be read', 'unreadable', true],
  ])('%s → %s', (_case, top, expected) => {
    expect(framedByAnotherSite(page(top))).toBe(expected);
  });
});
