import { describe, expect, it } from 'vitest';
import { deviceFacts, snapshotBudget } from './snapshotBudget.ts';

const MB = 1024 * 1024;

describe('snapshotBudget', () => {
  it.each([
    [8, false, 64],
    [8, true, 64],
    [16, true, 64],
    [4, false, 32],
    [4, true, 32],
    [6, true, 32],
    [2, false, 16],
    [0.5, true, 16],
    [undefined, true, 16],
    [undefined, false, 64],
  ])('with %s GB told, on a phone %s: %i MB', (memoryGb, phone, budget) => {
    expect(snapshotBudget({ memoryGb, phone })).toBe(budget * MB);
  });
});

describe('deviceFacts', () => {
  const on =
    (...names: string[]) =>
    (name: string) =>
      names.includes(name);

  it.each([
    ['a desktop browser', {}, on(), { memoryGb: undefined, phone: false }],
    ['a desktop Chrome', { deviceMemory: 8 }, on(), { memoryGb: 8, phone: false }],
    ['the native app', {}, on('capacitor', 'ios'), { memoryGb: undefined, phone: true }],
    ['Android Chrome', { deviceMemory: 4 }, on('android'), { memoryGb: 4, phone: true }],
    ['an iPhone browser', {}, on('ios'), { memoryGb: undefined, phone: true }],
    [
      'a browser that says it is mobile',
      { userAgentData: { mobile: true } },
      on(),
      { memoryGb: undefined, phone: true },
    ],
  ])('on %s', (_case, nav, isOn, facts) => {
    expect(deviceFacts(nav, isOn)).toEqual(facts);
  });

  it.each([0, -2, Number.NaN, Number.POSITIVE_INFINITY, '8', null])(
    'takes a memory figure of %s as not told',
    (deviceMemory) => {
      expect(deviceFacts({ deviceMemory }, on()).memoryGb).toBeUndefined();
    },
  );
});
