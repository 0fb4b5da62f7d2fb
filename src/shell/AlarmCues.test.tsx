import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SiteSummary } from '../portal/records.ts';
import { InfoAnsweredContext } from '../state/infoAnswered.ts';
import { InfoFreshnessContext } from '../state/infoFreshness.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { AlarmCues } from './AlarmCues.tsx';

const site = (id: number, name: string, status: boolean): SiteSummary => ({
  id,
  name,
  status,
  lastUpdatedAt: '',
});

const badge = { set: vi.fn(), clear: vi.fn() };

beforeEach(() => {
  badge.set = vi.fn(() => Promise.resolve());
  badge.clear = vi.fn(() => Promise.reject(new DOMException('not installed', 'NotAllowedError')));
  Object.assign(navigator, { setAppBadge: badge.set, clearAppBadge: badge.clear });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'setAppBadge');
  Reflect.deleteProperty(navigator, 'clearAppBadge');
  document.title = 'Quorvane';
});

/** Signed in with `sites` restored; `answer` then plays an info answer, `answered` says it came. */
function signedIn(sites: SiteSummary[]) {
  const commits = vi.fn();
  const cues = (answered: boolean) => (
    <InfoAnsweredContext.Provider value={answered}>
      <Profiler id="cues" onRender={commits}>
        <AlarmCues />
      </Profiler>
    </InfoAnsweredContext.Provider>
  );
  const view = renderInApp(cues(false), { state: { sites }, router: false });
  const answer = (next: SiteSummary[]) =>
    act(() => {
      view.store.dispatch({ type: 'SET_SITES', sites: next });
      view.rerender(cues(true));
    });
  const told = () => screen.getByRole('status').textContent;
  return { ...view, answer, told, commits };
}

describe('AlarmCues', () => {
  it('tells nothing of the restored record and the first answer, then each change', () => {
    const { answer, told } = signedIn([site(1, 'Ridge Reservoir', true)]);
    expect(document.title).toBe('(1) Quorvane');
    // The first answer differs from the stored record: still no change to tell.
    answer([site(1, 'Ridge Reservoir', false), site(2, 'Cedar Weir', true)]);
    expect(told()).toBe('');
    expect(document.title).toBe('(1) Quorvane');

    answer([site(1, 'Ridge Reservoir', true), site(2, 'Cedar Weir', false)]);
    expect(screen.getAllByText(/alarm/).map((line) => line.textContent)).toEqual([
      'Ridge Reservoir is in alarm',
      'Cedar Weir is no longer in alarm',
    ]);
    // An answer that changes nothing leaves the last words as they were.
    answer([site(1, 'Ridge Reservoir', true), site(2, 'Cedar Weir', false)]);
    expect(told()).toBe('Ridge Reservoir is in alarmCedar Weir is no longer in alarm');
    expect(screen.getByRole('status')).toHaveAttribute('aria-live', 'polite');
  });

  // The words are the tick's: told in a commit of their own, they would have the page
  // laid out and drawn a second time after every answer that changes an alarm.
  it('draws an answer that changes an alarm in one commit, words and all', () => {
    const { answer, told, commits } = signedIn([site(1, 'Ridge Reservoir', false)]);
    answer([site(1, 'Ridge Reservoir', false)]);
    commits.mockClear();
    answer([site(1, 'Ridge Reservoir', true)]);
    expect(told()).toBe('Ridge Reservoir is in alarm');
    expect(commits).toHaveBeenCalledTimes(1);
  });

  // A polite region is read out whole: a flood of lines there drowns every other word.
  it('tells many changes in one line, however many ticks they flap for', () => {
    const all = (status: boolean) =>
      Array.from({ length: 300 }, (_, i) =>
        site(i + 1, `Site ${i + 1} ${'x'.repeat(500)}`, status),
      );
    const { answer, told } = signedIn(all(false));
    answer(all(false));
    for (let tick = 0; tick < 20; tick++) {
      answer(all(tick % 2 === 0));
      expect(screen.getByRole('status').children).toHaveLength(1);
      expect(told()).toBe(
        tick % 2 === 0 ? '300 sites went into alarm' : '300 sites are no longer in alarm',
      );
    }
    expect(document.title).toBe('Quorvane');
  });

  it('puts the number in the title and on the badge, and clears both at 0 and when it goes', () => {
    const { answer, unmount } = signedIn([]);
    expect(document.title).toBe('Quorvane');
    answer([site(1, 'Ridge Reservoir', true), site(2, 'Cedar Weir', true)]);
    expect(document.title).toBe('(2) Quorvane');
    expect(badge.set).toHaveBeenLastCalledWith(2);
    answer([site(1, 'Ridge Reservoir', false), site(2, 'Cedar Weir', false)]);
    expect(document.title).toBe('Quorvane');
    expect(badge.clear).toHaveBeenCalledTimes(2);
    answer([site(1, 'Ridge Reservoir', true)]);
    unmount();
    expect(document.title).toBe('Quorvane');
    expect(badge.clear).toHaveBeenCalledTimes(3);
  });

  it('marks the title while the lists are stale, and only the title', () => {
    const updatedAt = Date.now() - 31_000;
    const source = {
      updatedAt: () => updatedAt,
      failed: () => true,
      subscribe: () => () => undefined,
    };
    renderInApp(
      <InfoFreshnessContext.Provider value={{ source, since: updatedAt, staleAfterMs: 30_000 }}>
        <InfoAnsweredContext.Provider value={true}>
          <AlarmCues />
        </InfoAnsweredContext.Provider>
      </InfoFreshnessContext.Provider>,
      { state: { sites: [site(1, 'Ridge Reservoir', true)] }, router: false },
    );
    expect(document.title).toBe('Not updated · (1) Quorvane');
    expect(badge.set).toHaveBeenLastCalledWith(1);
  });

  it('does without a badge where the browser has none', () => {
    Reflect.deleteProperty(navigator, 'setAppBadge');
    Reflect.deleteProperty(navigator, 'clearAppBadge');
    const { answer } = signedIn([]);
    answer([site(1, 'Ridge Reservoir', true)]);
    expect(document.title).toBe('(1) Quorvane');
  });
});
