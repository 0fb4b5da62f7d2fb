import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InfoFreshnessContext } from '../state/infoFreshness.ts';
import { StaleNote, staleText } from './StaleNote.tsx';
import { zoneName } from './timeText.ts';
import { UpdatedLine } from './UpdatedLine.tsx';
import { useStale } from './useStale.ts';

const at = (time: string) => new Date(`2026-12-24T${time}`).getTime();

/** The info answers' times as the info record gives them, and its failures, set by the test. */
function answers(first: number | null) {
  let updatedAt = first;
  let failed = false;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  return {
    updatedAt: () => updatedAt,
    failed: () => failed,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    answer(time: number) {
      updatedAt = time;
      failed = false;
      tell();
    },
    fail() {
      failed = true;
      tell();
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

/** Counts its own drawings. */
function StaleReader({ drawn }: { drawn: { count: number } }) {
  drawn.count += 1;
  return <output>{useStale() ? 'stale' : 'current'}</output>;
}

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

  it('restored lists say when they came: current while the first request is on its way, stale once it fails', async () => {
    vi.useFakeTimers({ now: at('11:30:00') });
    const { source } = draw(at('10:48:00'), at('11:30:00'));
    expect(screen.getByText(`Updated 10:48:00 ${zone}`)).toBeInTheDocument();
    expect(note()).toBeNull();
    act(() => source.fail());
    expect(note()).toBe(`Not updated since 10:48 ${zone}`);
    act(() => source.answer(at('11:30:01')));
    expect(note()).toBeNull();
  });

  it('restored lists are stale once the longest wait for the first answer has passed', async () => {
    vi.useFakeTimers({ now: at('11:30:00') });
    draw(at('10:48:00'), at('11:30:00'));
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    expect(note()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(note()).toBe(`Not updated since 10:48 ${zone}`);
  });
  it('an answer while the lists are current draws no reader of staleness again, and moves the moment they turn', async () => {
    vi.useFakeTimers({ now: at('08:00:00') });
    const source = answers(at('08:00:00'));
    const drawn = { count: 0 };
    render(
      <InfoFreshnessContext.Provider
        value={{ source, since: at('07:59:00'), staleAfterMs: 30_000 }}
      >
        <StaleReader drawn={drawn} />
      </InfoFreshnessContext.Provider>,
    );
    const before = drawn.count;
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    act(() => source.answer(at('08:00:20')));
    act(() => source.answer(at('08:00:20')));
    expect(drawn.count).toBe(before);
    // Thirty seconds from the last answer, not from the first.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(screen.getByText('current')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('stale')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('staleText', () => {
  it.each([
    ['the same day', '2026-12-24T10:48:00', 'Not updated since 10:48'],
    ['the day before', '2026-12-23T23:59:00', 'Not updated since 23 Dec, 23:59'],
    ['weeks before', '2026-01-02T10:48:00', 'Not updated since 2 Jan, 10:48'],
    ['another year', '2025-12-30T07:05:00', 'Not updated since 30 Dec 2025, 07:05'],
  ])('names the day when it is not today, with its zone: %s', (_case, updated, said) => {
    const ms = new Date(updated).getTime();
    expect(staleText(ms, at('11:30:00'))).toBe(`${said} ${zoneName(ms)}`);
  });

  it('says "sign-in" without a time', () => {
    expect(staleText(null)).toBe('Not updated since sign-in');
  });
});
