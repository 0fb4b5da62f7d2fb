import { describe, expect, it, vi } from 'vitest';
import { ALARM_CHANNEL, createAlarmChannel } from './alarmChannel.ts';

describe('the alarm channel', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('is created on %s %d time(s)', async (platform, times) => {
    const createChannel = vi.fn(async () => undefined);
    await createAlarmChannel(platform, { createChannel });
    expect(createChannel).toHaveBeenCalledTimes(times);
    if (times) expect(createChannel).toHaveBeenCalledWith(ALARM_CHANNEL);
  });

  it('lets the app start where the channel cannot be made', async () => {
    const createChannel = vi.fn(() => Promise.reject(new Error('not implemented')));
    await expect(createAlarmChannel('android', { createChannel })).resolves.toBeUndefined();
  });
});
