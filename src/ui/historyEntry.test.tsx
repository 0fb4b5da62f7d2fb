import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterOverlayEntry, useHistoryEntry } from './historyEntry.ts';

function Overlay({ open, onBack }: { open: boolean; onBack: () => void }) {
  useHistoryEntry(open, onBack);
  return null;
}

/** The browser's Back, run to its end. */
const pressBack = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );
/** Lets the entry be added (it waits for any Back still under way) or taken away. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

const marked = () => JSON.stringify(history.state ?? null).includes('quorvaneOverlay');

afterEach(() => {
  history.replaceState(null, '', '/');
});

describe('an overlay’s history entry', () => {
  it('is added at the same address while open, and Back only closes the overlay', async () => {
    const onBack = vi.fn();
    history.replaceState({ key: 'screen' }, '', '/site/1');
    const length = history.length;
    render(<Overlay open onBack={onBack} />);
    await settle();
    expect(history.length).toBe(length + 1);
    expect(location.pathname).toBe('/site/1');
    // The router's own state is kept in the new entry.
    expect(history.state).toMatchObject({ key: 'screen' });
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(location.pathname).toBe('/site/1');
    expect(marked()).toBe(false);
  });

  it('goes again when the overlay is closed another way, and no Back is told', async () => {
    const onBack = vi.fn();
    const view = render(<Overlay open onBack={onBack} />);
    await settle();
    expect(marked()).toBe(true);
    view.rerender(<Overlay open={false} onBack={onBack} />);
    await settle();
    expect(marked()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('is left alone when a screen was opened on top of it', async () => {
    const view = render(<Overlay open onBack={vi.fn()} />);
    await settle();
    history.pushState({ key: 'next' }, '', '/site/2');
    view.unmount();
    await settle();
    expect(location.pathname).toBe('/site/2');
  });

  it('is added only after a Back still under way, so the Back does not take it', async () => {
    const onBack = vi.fn();
    const view = render(<Overlay open onBack={vi.fn()} />);
    await settle();
    // Closed and opened again at once, as a quick second tap does.
    view.rerender(<Overlay open={false} onBack={vi.fn()} />);
    view.rerender(<Overlay open onBack={onBack} />);
    await settle();
    expect(marked()).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('a navigation from inside an overlay', () => {
  it('waits until the overlay’s entry is gone, closing the overlay as Back would', async () => {
    const onBack = vi.fn();
    const length = history.length;
    render(<Overlay open onBack={onBack} />);
    await settle();
    const go = vi.fn(() => history.pushState(null, '', '/site/2'));
    await act(async () => {
      afterOverlayEntry(go);
      expect(go).not.toHaveBeenCalled();
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
    // The new screen took the overlay's place: one entry more than before it opened.
    expect(history.length).toBe(length + 1);
  });

  it('goes back once, also when the overlay closes before that Back has landed', async () => {
    history.replaceState({ key: 'screen' }, '', '/site/1');
    history.pushState({ key: 'screen-2' }, '', '/site/1/sensor/2');
    const view = render(<Overlay open onBack={vi.fn()} />);
    await settle();
    // As in a browser, a Back lands a little later, not within the call.
    const realBack = history.back.bind(history);
    const back = vi.spyOn(history, 'back').mockImplementation(() => {
      setTimeout(realBack, 10);
    });
    const go = vi.fn(() => history.pushState(null, '', '/sites/all'));
    // A tap on a menu entry: the navigation waits for the entry to go, and the menu
    // closes at once, in the same task.
    act(() => {
      afterOverlayEntry(go);
      view.rerender(<Overlay open={false} onBack={vi.fn()} />);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(back).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(location.pathname).toBe('/sites/all');
    back.mockRestore();
    // The screen before is still one Back away, not left behind.
    await pressBack();
    expect(location.pathname).toBe('/site/1/sensor/2');
  });

  it('runs at once when no overlay holds an entry', () => {
    const go = vi.fn();
    afterOverlayEntry(go);
    expect(go).toHaveBeenCalledTimes(1);
  });
});
