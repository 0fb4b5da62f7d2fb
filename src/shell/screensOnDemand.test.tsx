import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InfoFreshnessContext } from '../state/infoFreshness.ts';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary.tsx';
import { screenOnDemand } from './screensOnDemand.ts';

const Sites = () => <p>Site screen</p>;
type Load = () => Promise<{ default: typeof Sites }>;

function drawn(Screen: ReturnType<typeof screenOnDemand>) {
  return render(
    <ScreenErrorBoundary>
      <Screen />
    </ScreenErrorBoundary>,
  );
}

const loadingShown = () => screen.queryByRole('status', { name: 'Loading' }) !== null;

describe('screenOnDemand', () => {
  it('draws a preloaded screen in its first frame, loading its code once', async () => {
    const load = vi.fn(async () => ({ default: Sites }));
    const Screen = screenOnDemand(load);
    await Screen.preload();
    drawn(Screen);
    expect(screen.getByText('Site screen')).toBeInTheDocument();
    expect(loadingShown()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a screen not preloaded when it is drawn, showing the loading view meanwhile', async () => {
    const Screen = screenOnDemand(async () => ({ default: Sites }));
    drawn(Screen);
    expect(loadingShown()).toBe(true);
    expect(await screen.findByText('Site screen')).toBeInTheDocument();
    expect(loadingShown()).toBe(false);
  });

  it('says the lists are stale while its code is on the way, as the screen will', () => {
    const Screen = screenOnDemand(() => new Promise(() => undefined));
    const updatedAt = Date.now() - 60_000;
    const source = {
      updatedAt: () => updatedAt,
      failed: () => false,
      subscribe: () => () => undefined,
    };
    render(
      <InfoFreshnessContext.Provider value={{ source, since: updatedAt, staleAfterMs: 30_000 }}>
        <Screen />
      </InfoFreshnessContext.Provider>,
    );
    expect(loadingShown()).toBe(true);
    expect(screen.getByText(/^Not updated since \d\d:\d\d \S+$/)).toHaveAttribute('role', 'status');
  });

  it('tries again when drawn after a preload that failed', async () => {
    const load = vi
      .fn<Load>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Sites });
    const Screen = screenOnDemand(load);
    await Screen.preload();
    drawn(Screen);
    expect(await screen.findByText('Site screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads afresh when the screen’s own load failed and its boundary’s "Try again" is tapped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<Load>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Sites });
    drawn(screenOnDemand(load));
    // The boundary's button is the toolkit's, not started here: found by its text.
    const tryAgain = await screen.findByText('Try again');
    await act(async () => fireEvent.click(tryAgain));
    expect(await screen.findByText('Site screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
