import { useEffect, useRef } from 'react';
import { type ToastOptions, type ToastStack, toastStack } from './toastStack.ts';

export interface StackedToastProps {
  /** Read once, when first drawn; or made with the toast's own dismissal, for a button that needs it. */
  options: ToastOptions | ((dismiss: () => void) => ToastOptions);
  /** Told once the toast has gone by a button or its display time (not when its owner goes). */
  onDidDismiss: () => void;
  stack?: ToastStack;
}

/**
 * A toast in the app's one stack while this is drawn: it comes in as the newest, goes
 * by a button, by its display time, or when this goes. Key it by what it tells, so
 * that a second notice is a toast of its own.
 */
export function StackedToast({ options, onDidDismiss, stack = toastStack }: StackedToastProps) {
  const first = useRef(options);
  const gone = useRef(onDidDismiss);
  gone.current = onDidDismiss;
  useEffect(() => {
    let done = false;
    let remove = () => {};
    const dismiss = () => {
      if (done) return;
      done = true;
      remove();
      gone.current();
    };
    const made = first.current;
    const shown = typeof made === 'function' ? made(dismiss) : made;
    remove = stack.add(shown, dismiss);
    const timer = shown.duration === undefined ? undefined : setTimeout(dismiss, shown.duration);
    return () => {
      done = true;
      clearTimeout(timer);
      remove();
    };
  }, [stack]);
  return null;
}
