import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SiteSummary } from '../portal/records.ts';
import { deviceSettings } from '../state/deviceSettings.ts';
import { InfoAnsweredContext } from '../state/infoAnswered.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { AlarmBanner, useAlarmNews } from '../ui/AlarmBanner.tsx';
import { AlarmAlert, REPEAT_MS } from './AlarmAlert.tsx';

const site = (id: number, name: string, status: boolean): SiteSummary => ({
  id,
  name,
  status,
  lastUpdatedAt: '',
});
const ridge = (status: boolean) => site(1, 'Ridge Reservoir', status);
const weir = (status: boolean) => site(2, 'Cedar Weir', status);
const mill = (status: boolean) => site(3, 'Old Mill', status);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  deviceSettings.set('alarmSound', true);
});

/** Signed in with `sites` restored and answered once; `answer` then plays an info answer. */
function signedIn(sites: SiteSummary[]) {
  const tone = { unlock: vi.fn(), play: vi.fn(() => true) };
  const vibrate = vi.fn();
  const onShow = vi.fn();
  const alert = (answered: boolean) => (
    <InfoAnsweredContext.Provider value={answered}>
      <AlarmAlert onShow={onShow} tone={tone} vibrate={vibrate}>
        <AlarmBanner />
      </AlarmAlert>
    </InfoAnsweredContext.Provider>
  );
  const view = renderInApp(alert(false), { state: { sites }, router: false });
  const answer = (next: SiteSummary[]) =>
    act(() => {
      view.store.dispatch({ type: 'SET_SITES', sites: next });
      view.rerender(alert(true));
    });
  answer(sites);
  const banner = () => document.querySelector('.q-alarm-banner-text')?.textContent ?? null;
  const press = (text: 'Silence' | 'Show') => fireEvent.click(screen.getByText(text));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, answer, banner, press, wait, tone, vibrate, onShow };
}

/** Keeps every news the banner would be given, in the order given. */
function NewsReader({ told }: { told: unknown[] }) {
  told.push(useAlarmNews());
  return null;
}

describe('AlarmAlert', () => {
  it('says nothing of the alarms that stood at sign-in', () => {
    const { banner, tone, vibrate, wait } = signedIn([ridge(true)]);
    wait(REPEAT_MS * 2);
    expect(banner()).toBeNull();
    expect(tone.play).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('sounds, vibrates and shows a new alarm at once and every 30 s until silenced', () => {
    const { answer, banner, press, wait, tone, vibrate } = signedIn([ridge(false), weir(false)]);
    answer([ridge(true), weir(false)]);
    expect(banner()).toBe('Ridge Reservoir went into alarm');
    expect(tone.play).toHaveBeenCalledOnce();
    expect(vibrate).toHaveBeenCalledOnce();
    wait(REPEAT_MS - 1);
    expect(tone.play).toHaveBeenCalledOnce();
    wait(1);
    expect(tone.play).toHaveBeenCalledTimes(2);
    expect(vibrate).toHaveBeenCalledTimes(2);

    press('Silence');
    expect(banner()).toBeNull();
    wait(REPEAT_MS * 3);
    expect(tone.play).toHaveBeenCalledTimes(2);

    // The next new alarm sounds again; the one silenced is not counted with it.
    answer([ridge(true), weir(true)]);
    expect(banner()).toBe('Cedar Weir went into alarm');
    expect(tone.play).toHaveBeenCalledTimes(3);
  });

  it('gathers the new alarms of several answers, and sounds at once for each', () => {
    const { answer, banner, wait, tone } = signedIn([ridge(false), weir(false), mill(false)]);
    answer([ridge(true), weir(false), mill(false)]);
    wait(10_000);
    answer([ridge(true), weir(true), mill(true)]);
    expect(banner()).toBe('3 sites went into alarm');
    expect(tone.play).toHaveBeenCalledTimes(2);
    // The repeat counts from the newest alarm.
    wait(REPEAT_MS - 1);
    expect(tone.play).toHaveBeenCalledTimes(2);
    wait(1);
    expect(tone.play).toHaveBeenCalledTimes(3);
  });

  it('stops once none of the new alarms stands, and names only those that do', () => {
    const { answer, banner, wait, tone } = signedIn([ridge(false), weir(false)]);
    answer([ridge(true), weir(true)]);
    expect(banner()).toBe('2 sites went into alarm');
    answer([ridge(false), weir(true)]);
    expect(banner()).toBe('Cedar Weir went into alarm');
    answer([ridge(false), weir(false)]);
    expect(banner()).toBeNull();
    const played = tone.play.mock.calls.length;
    wait(REPEAT_MS * 2);
    expect(tone.play).toHaveBeenCalledTimes(played);
  });

  it('keeps its news while the standing alarms are the same, whatever else an answer changed', () => {
    const told: unknown[] = [];
    const alert = () => (
      <InfoAnsweredContext.Provider value={true}>
        <AlarmAlert onShow={vi.fn()} tone={{ unlock: vi.fn(), play: vi.fn(() => true) }}>
          <NewsReader told={told} />
        </AlarmAlert>
      </InfoAnsweredContext.Provider>
    );
    const view = renderInApp(alert(), {
      state: { sites: [ridge(false), weir(false)] },
      router: false,
    });
    const answer = (sites: SiteSummary[]) =>
      act(() => view.store.dispatch({ type: 'SET_SITES', sites }));
    answer([ridge(true), weir(false)]);
    const news = told.at(-1);
    expect(news).not.toBeNull();
    // Another site's new time, then the alarm's own: the same alarm stands under its name.
    answer([ridge(true), { ...weir(false), lastUpdatedAt: '08:16' }]);
    answer([{ ...ridge(true), lastUpdatedAt: '08:16' }, weir(false)]);
    expect(new Set(told.slice(told.indexOf(news)))).toEqual(new Set([news]));
    // Renamed, it is news again.
    answer([{ ...ridge(true), name: 'Ridge' }, weir(false)]);
    expect(told.at(-1)).not.toBe(news);
  });

  it('"Show" opens what stands and silences it', () => {
    const { answer, press, banner, wait, tone, onShow } = signedIn([ridge(false), weir(false)]);
    answer([ridge(true), weir(true)]);
    press('Show');
    expect(onShow).toHaveBeenCalledWith([ridge(true), weir(true)]);
    expect(banner()).toBeNull();
    wait(REPEAT_MS);
    expect(tone.play).toHaveBeenCalledOnce();
  });

  it('with "Alarm sound" off, vibrates and shows the banner but plays no tone', () => {
    deviceSettings.set('alarmSound', false);
    const { answer, banner, wait, tone, vibrate } = signedIn([ridge(false)]);
    answer([ridge(true)]);
    wait(REPEAT_MS);
    expect(banner()).toBe('Ridge Reservoir went into alarm');
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(tone.play).not.toHaveBeenCalled();
  });

  it('lets the first tap or key unlock the tone, and lets go of its listeners when it goes', () => {
    const { tone, unmount } = signedIn([]);
    fireEvent.click(document.body);
    fireEvent.keyDown(document.body, { key: 'a' });
    expect(tone.unlock).toHaveBeenCalledTimes(2);
    unmount();
    fireEvent.click(document.body);
    expect(tone.unlock).toHaveBeenCalledTimes(2);
  });
});
