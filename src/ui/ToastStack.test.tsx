/*
 * Draws toasts and the stack that shows them, and checks their order, place, dismissal and words
 * in the page. A toast component draws nothing itself: it adds its options to a stack when mounted
 * and takes them out when unmounted, and the stack component draws what is there. Both must
 * therefore use the same stack, either one made for the test or the shared default.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeToast } from './NoticeToast.tsx';
import { StackedToast } from './StackedToast.tsx';
import { ToastStack } from './ToastStack.tsx';
import { createToastStack, type ToastOptions } from './toastStack.ts';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Header and message are joined without a space, as `textContent` gives them: "Switch on failed"
 * and "Refused" read "Switch on failedRefused".
 */
const texts = (stack: 'top' | 'bottom') =>
  [...document.querySelectorAll(`.q-toast-stack-${stack} .q-toast-text`)].map((t) => t.textContent);

/** A notice whose "Try again" keeps it shown, counting the tries. */
function Retry() {
  const [tries, setTries] = useState(0);
  return (
    <>
      <p>tries {tries}</p>
      <StackedToast
        options={{
          message: 'Something went wrong',
          position: 'bottom',
          buttons: [
            {
              text: 'Try again',
              // The toast keeps the options of its first drawing, and so this very handler.
              // Counting from `n` rather than from `tries` matters: `tries` would stay 0 here, and
              // a second click would set 1 again.
              handler: () => {
                setTries((n) => n + 1);
                return false;
              },
            },
          ],
        }}
        onDidDismiss={() => undefined}
      />
      <ToastStack />
    </>
  );
}

describe('the toast stack', () => {
  it('stands every toast apart, the newest on top, and the sign-in notice alone at the top', () => {
    // A stack of its own, so nothing is shared with tests that use the default one.
    const stack = createToastStack();
    const toasts: [string, ToastOptions][] = [
      ['warning', { header: 'Unable to fetch data', color: 'warning', position: 'bottom' }],
      ['kept', { header: 'Could not keep the sign-in', position: 'top' }],
      ['failed', { header: 'Switch on failed', message: 'Refused', position: 'bottom' }],
    ];
    const drawn = (shown: [string, ToastOptions][]) => (
      <>
        {shown.map(([key, options]) => (
          <StackedToast key={key} options={options} onDidDismiss={vi.fn()} stack={stack} />
        ))}
        <ToastStack stack={stack} />
      </>
    );
    const view = render(drawn(toasts));
    // Effects run in the order of the elements, so "failed" is added last and stands first.
    expect(texts('bottom')).toEqual(['Switch on failedRefused', 'Unable to fetch data']);
    expect(texts('top')).toEqual(['Could not keep the sign-in']);
    // The first match is the newest toast, which has no colour: the warning's class must stay with
    // the older one.
    expect(document.querySelector('.q-toast-stack-bottom .q-toast')).not.toHaveClass(
      'q-toast-warning',
    );
    expect(document.querySelectorAll('.q-toast-warning')).toHaveLength(1);

    // The one that goes leaves the others where they stand.
    view.rerender(drawn(toasts.filter(([key]) => key !== 'failed')));
    expect(texts('bottom')).toEqual(['Unable to fetch data']);
    view.rerender(drawn(toasts.filter(([key]) => key === 'kept')));
    expect(texts('bottom')).toEqual([]);
    // With no toast left at the bottom, its container is gone too, not just empty.
    expect(document.querySelector('.q-toast-stack-bottom')).toBeNull();
  });

  it('takes a notice away after its display time, and a failure at its "Dismiss", once', async () => {
    // Set before drawing, since the display time starts counting when the toast mounts.
    vi.useFakeTimers();
    const sent = vi.fn();
    const failed = vi.fn();
    render(
      <>
        <NoticeToast message="Switch on sent" durationMs={3000} onDidDismiss={sent} />
        <NoticeToast
          header="Switch off failed"
          message="<b>Refused</b>"
          failure
          durationMs={6000}
          onDidDismiss={failed}
        />
        <ToastStack />
      </>,
    );
    const failure = screen.getByText('Switch off failed').closest('.q-toast');
    // The portal's words are text, never markup.
    expect(failure).toHaveTextContent('Switch off failed<b>Refused</b>Dismiss');
    expect(failure).toHaveClass('q-toast-danger');
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(sent).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sent).toHaveBeenCalledOnce();
    expect(screen.queryByText('Switch on sent')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // The click came at 3000 ms, so this runs past the 6000 ms display time as well. The owner is
    // still mounted and dismissal does not clear the timer, so only the toast's own `done` flag
    // keeps the owner from being told twice.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(failed).toHaveBeenCalledOnce();
    expect(document.querySelector('.q-toast')).toBeNull();
  });

  it('runs a button’s handler and stays when it gives false', () => {
    render(<Retry />);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Two clicks counted also proves that the toast stayed after the first.
    expect(screen.getByText('tries 2')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
  });

  it('stands in the box of the screens’ content while one is shown, else across the window', () => {
    const stack = createToastStack();
    const content = document.createElement('div');
    // The test page has no layout and would measure everything as zero, so the box is given its
    // numbers by hand.
    content.getBoundingClientRect = () => ({ left: 250, width: 1030 }) as DOMRect;
    document.body.append(content);
    render(
      <>
        <StackedToast
          options={{ header: 'Unable to fetch data', position: 'bottom' }}
          onDidDismiss={vi.fn()}
          stack={stack}
        />
        <ToastStack stack={stack} />
      </>,
    );
    const drawn = () => document.querySelector<HTMLElement>('.q-toast-stack-bottom');
    expect(drawn()?.style.left).toBe('');
    let letGo = () => {};
    act(() => {
      // `standIn` gives back its own release, called below to return the stack to the window's
      // width. Inside `act`, so the redraw is done before the style is read.
      letGo = stack.standIn(content);
    });
    expect(drawn()?.style.left).toBe('250px');
    expect(drawn()?.style.width).toBe('1030px');
    act(() => letGo());
    expect(drawn()?.style.left).toBe('');
    // Added to the body by hand, so the library's clean-up would leave it there.
    content.remove();
  });
});
