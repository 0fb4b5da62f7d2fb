import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Identifier } from '../portal/records.ts';
import { uniqueKeys, useUniqueKeys } from './listKeys.ts';

describe('list keys', () => {
  it('keeps the number and the text apart and numbers repeats', () => {
    expect(uniqueKeys([1, '1', 1, 2])).toEqual(['number:1', 'string:1', 'number:1#2', 'number:2']);
  });

  it('hands back the same keys while the identifiers stay, new ones once one changes', () => {
    const entries = (...ids: Identifier[]) => ids.map((id) => ({ id }));
    const { result, rerender } = renderHook(
      ({ items }) => useUniqueKeys(items, (item) => item.id),
      { initialProps: { items: entries(1, 2, 3) } },
    );
    const first = result.current;
    rerender({ items: entries(1, 2, 3) });
    expect(result.current).toBe(first);
    rerender({ items: entries(1, '2', 3) });
    expect(result.current).toEqual(['number:1', 'string:2', 'number:3']);
    rerender({ items: entries(1, '2') });
    expect(result.current).toEqual(['number:1', 'string:2']);
  });
});
