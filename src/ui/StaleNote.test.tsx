import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InfoFreshnessContext } from '../state/infoFreshness.ts';
import { StaleNote } from './StaleNote.tsx';
import { zoneName } from './timeText.ts';
import { UpdatedLine } from './UpdatedLine.tsx';

const at = (time: string) => new Date(`2026-12-24T${time}`).getTime();

/** The info answers' times as the info record gives them, set by the test. */
function answers(first: number | null) {
  let updatedAt = first;
  const listeners = new Set<() => void>();
  return {
    updatedAt: () => updatedAt,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    answer(time: number) {
      updatedAt = time;
      for (const listener of listeners) listener();
    },
  };
}

function draw(first: number | null, since: number) {
  const source = answers(first);
  const freshness = { source, since, staleAfterMs: 30_000 };
  const view = render(
    <InfoFreshnessContext.Provider value={freshness}>
      <StaleNote />
      <UpdatedLine />
    </InfoFreshnessContext.Provider>,
  );
  return { source, view };
}

// The device's own times carry its zone's short name (the machine's, here).
const zone = zoneName(Date.now());

const note = () => screen.queryByRole('status')?.textContent ?? null;

describe('how current the lists are', () => {
  afterEach(() => vi.useRealTimers());

  it('says when the lists last came, and that they are stale once three periods pass without', async () => {
    vi.useFakeTimers({ now: at('03:14:05') });
    const { source } = draw(at('03:14:05'), at('03:00:00'));
    expect(screen.getByText(`Updated 03:14:05 ${zone}`)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(note()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(note()).toBe(`Not updated since 03:14 ${zone}`);
    // The next good answer ends it.
    act(() => source.answer(at('03:14:40')));
    expect(note()).toBeNull();
    expect(screen.getByText(`Updated 03:14:40 ${zone}`)).toBeInTheDocument();
  });

  it('counts from the sign-in until a first answer, and says nothing without a sign-in', async () => {
    vi.useFakeTimers({ now: at('22:00:00') });
    const { view } = draw(null, at('22:00:00'));
    expect(screen.queryByText(/^Updated/)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(note()).toBe('Not updated since sign-in');
    view.rerender(
      <InfoFreshnessContext.Provider value={null}>
        <StaleNote />
      </InfoFreshnessContext.Provider>,
    );
    expect(note()).toBeNull();
  });
});
