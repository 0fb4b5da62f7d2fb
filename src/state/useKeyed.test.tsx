import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useKeyed } from './useKeyed.ts';

describe('useKeyed', () => {
  it('keeps one value per id however often it draws, and makes the next from the one before', () => {
    let made = 0;
    const make = vi.fn((before: { n: number } | undefined) => ({ n: ++made, before }));
    const view = renderHook(({ id }) => useKeyed(id, make), { initialProps: { id: 'a' } });
    const first = view.result.current;
    view.rerender({ id: 'a' });
    view.rerender({ id: 'a' });
    expect(view.result.current).toBe(first);
    view.rerender({ id: 'b' });
    const second = view.result.current;
    expect(second).not.toBe(first);
    expect(second.before).toBe(first);
    view.rerender({ id: 'b' });
    expect(view.result.current).toBe(second);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
