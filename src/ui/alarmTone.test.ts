import { describe, expect, it, vi } from 'vitest';
import { createAlarmTone, TONE } from './alarmTone.ts';

/** An audio context that starts suspended, as a browser makes one before any tap. */
function fakeContext() {
  const frequencies: [number, number][] = [];
  const started: number[] = [];
  const node = () => ({ connect: vi.fn(), disconnect: vi.fn() });
  const context = {
    state: 'suspended' as AudioContextState,
    currentTime: 5,
    sampleRate: 44100,
    destination: {},
    resume: vi.fn(async () => {
      context.state = 'running';
    }),
    createBuffer: vi.fn(() => ({})),
    createBufferSource: () => ({ ...node(), buffer: null, start: vi.fn() }),
    createGain: () => ({
      ...node(),
      gain: { setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn() },
    }),
    createOscillator: () => ({
      ...node(),
      type: 'sine',
      frequency: { setValueAtTime: (hz: number, at: number) => frequencies.push([hz, at]) },
      start: (at: number) => started.push(at),
      stop: vi.fn(),
      onended: null,
    }),
  };
  return { context, frequencies, started };
}

describe('the alarm tone', () => {
  it('sounds only once a tap has unlocked audio, each note at its time', async () => {
    const { context, frequencies, started } = fakeContext();
    const make = vi.fn(() => context as unknown as AudioContext);
    const tone = createAlarmTone(make);
    expect(tone.play()).toBe(false);
    expect(started).toEqual([]);
    tone.unlock();
    await Promise.resolve();
    expect(context.resume).toHaveBeenCalledOnce();
    expect(tone.play()).toBe(true);
    expect(started).toEqual([5]);
    expect(frequencies).toEqual(TONE.map((note) => [note.frequency, 5 + note.at]));
    // One context for the page's life; unlocking a running one does nothing more.
    tone.unlock();
    expect(make).toHaveBeenCalledOnce();
    expect(context.resume).toHaveBeenCalledOnce();
  });

  it('does without sound where there is no Web Audio', () => {
    const tone = createAlarmTone(() => {
      throw new ReferenceError('AudioContext is not defined');
    });
    expect(() => tone.unlock()).not.toThrow();
    expect(tone.play()).toBe(false);
  });
});
