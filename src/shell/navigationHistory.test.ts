import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useNavigationHistory } from './navigationHistory.ts';

describe('useNavigationHistory', () => {
  it('keeps its identity across renders, so the push listeners are not set up again', () => {
    const { result, rerender } = renderHook(() => useNavigationHistory());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });

  it('opens a path asked for before the router is there once it is, and only once', () => {
    const { result } = renderHook(() => useNavigationHistory());
    result.current.push('/site/12');
    const navigate = vi.fn();
    const detach = result.current.attach(navigate);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/site/12');
    result.current.push('/settings');
    expect(navigate).toHaveBeenLastCalledWith('/settings');
    detach();
    result.current.push('/');
    expect(navigate).toHaveBeenCalledTimes(2);
    const next = vi.fn();
    result.current.attach(next);
    expect(next).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('ignores the removal of a router that another one has replaced', () => {
    const { result } = renderHook(() => useNavigationHistory());
    const old = vi.fn();
    const detachOld = result.current.attach(old);
    const current = vi.fn();
    result.current.attach(current);
    detachOld();
    result.current.push('/sites/all');
    expect(current).toHaveBeenCalledWith('/sites/all');
    expect(old).not.toHaveBeenCalled();
  });
});
