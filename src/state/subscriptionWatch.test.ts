import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSubscriptionWatch } from './subscriptionWatch.ts';

const subscription: PushSubscriptionJSON = {
  endpoint: 'https://push.example/1',
  expirationTime: null,
  keys: { p256dh: 'p', auth: 'a' },
};

/** A published value that counts how often the watch reads it. */
function countedValue() {
  let value: PushSubscriptionJSON | undefined;
  const reads: number[] = [];
  const values = {
    get webPushSubscription() {
      reads.push(Date.now());
      return value;
    },
  };
  return { values, reads, publish: (v: PushSubscriptionJSON) => (value = v) };
}

describe('startSubscriptionWatch', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('finds a value published at 4 s at its first look, at 5 s, and then reads nothing more', async () => {
    const { values, reads, publish } = countedValue();
    const deliver = vi.fn();
    startSubscriptionWatch(deliver, values);
    await vi.advanceTimersByTimeAsync(4000);
    publish(subscription);
    expect(deliver).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deliver).toHaveBeenCalledExactlyOnceWith(subscription);
    expect(reads).toEqual([5000]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toEqual([5000]);
    expect(deliver).toHaveBeenCalledOnce();
  });

  it('looks 102 times, the last at 510 s, and never sees a value published later', async () => {
    const { values, reads, publish } = countedValue();
    const deliver = vi.fn();
    startSubscriptionWatch(deliver, values);
    await vi.advanceTimersByTimeAsync(510_000);
    expect(reads).toHaveLength(102);
    expect(reads.at(-1)).toBe(510_000);
    publish(subscription);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(reads).toHaveLength(102);
    expect(deliver).not.toHaveBeenCalled();
  });

  it('still finds a value published just before its last look', async () => {
    const { values, publish } = countedValue();
    const deliver = vi.fn();
    startSubscriptionWatch(deliver, values);
    await vi.advanceTimersByTimeAsync(509_000);
    publish(subscription);
    await vi.advanceTimersByTimeAsync(1000);
    expect(deliver).toHaveBeenCalledExactlyOnceWith(subscription);
  });
});
