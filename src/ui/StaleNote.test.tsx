import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type InfoFreshness, InfoFreshnessContext } from '../state/infoFreshness.ts';
import { StaleNote } from './StaleNote.tsx';
import { UpdatedLine } from './UpdatedLine.tsx';

const at = (time: string) => new Date(`2026-12-24T${time}`).getTime();

function draw(freshness: InfoFreshness | null) {
  const tree = (value: InfoFreshness | null) => (
    <InfoFreshnessContext.Provider value={value}>
      <StaleNote />
      <UpdatedLine />
    </InfoFreshnessContext.Provider>
  );
  const view = render(tree(freshness));
  return { redraw: (value: InfoFreshness | null) => view.rerender(tree(value)) };
}

const note = () => screen.queryByRole('status')?.textContent ?? null;

describe('how current the lists are', () => {
  afterEach(() => vi.useRealTimers());

  it('says when the lists last came, and that they are stale once three periods pass without', async () => {
    vi.useFakeTimers({ now: at('03:14:05') });
    const { redraw } = draw({
      updatedAt: at('03:14:05'),
      since: at('03:00:00'),
      staleAfterMs: 30_000,
    });
    expect(screen.getByText('Updated 03:14:05')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(note()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(note()).toBe('Not updated since 03:14');
    // The next good answer ends it.
    redraw({ updatedAt: at('03:15:02'), since: at('03:00:00'), staleAfterMs: 30_000 });
    expect(note()).toBeNull();
    expect(screen.getByText('Updated 03:15:02')).toBeInTheDocument();
  });

  it('counts from the sign-in until a first answer, and says nothing without a sign-in', async () => {
    vi.useFakeTimers({ now: at('22:00:00') });
    const { redraw } = draw({ updatedAt: null, since: at('22:00:00'), staleAfterMs: 30_000 });
    expect(screen.queryByText(/^Updated/)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(note()).toBe('Not updated since sign-in');
    redraw(null);
    expect(note()).toBeNull();
  });
});
