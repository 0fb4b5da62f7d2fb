import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screenOnDemand } from './screensOnDemand.ts';

const Sites = () => <p>Site screen</p>;

function drawn(Screen: ReturnType<typeof screenOnDemand>) {
  return render(
    <Suspense fallback={<p>Loading</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('screenOnDemand', () => {
  it('draws a preloaded screen in its first frame, loading its code once', async () => {
    const load = vi.fn(async () => ({ default: Sites }));
    const Screen = screenOnDemand(load);
    Screen.preload();
    await act(async () => undefined);
    drawn(Screen);
    expect(screen.getByText('Site screen')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a screen not preloaded when it is drawn, showing the fallback meanwhile', async () => {
    const Screen = screenOnDemand(async () => ({ default: Sites }));
    drawn(Screen);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Site screen')).toBeInTheDocument();
  });

  it('tries again when drawn after a preload that failed', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Sites }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Sites });
    const Screen = screenOnDemand(load);
    Screen.preload();
    await act(async () => undefined);
    drawn(Screen);
    expect(await screen.findByText('Site screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
