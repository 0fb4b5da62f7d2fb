import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { asButton } from './PlainOverlay.tsx';
import { type ToastStack as Stack, type StackedEntry, toastStack } from './toastStack.ts';
import './toastStack.css';

/** One toast: its words, then its buttons, which act as the toolkit's do (the handler, then away unless it gave false). */
function Toast({ entry }: { entry: StackedEntry }) {
  const { options, dismiss } = entry;
  // The words come a moment after the box, so a screen reader hears them as news.
  const [revealed, setRevealed] = useState(false);
  useEffect(() => setRevealed(true), []);
  const buttons = (options.buttons ?? []).map(asButton);
  const classes = ['q-toast', options.color && `q-toast-${options.color}`].filter(Boolean);
  return (
    <div className={classes.join(' ')}>
      <div className="q-toast-text" role="status" aria-atomic="true">
        {revealed && options.header ? <div className="q-toast-header">{options.header}</div> : null}
        {revealed && options.message ? <div>{options.message}</div> : null}
      </div>
      {buttons.length > 0 ? (
        <div className="q-toast-buttons">
          {buttons.map((button) => (
            <button
              key={button.text}
              type="button"
              className="q-toast-button"
              onClick={() => {
                if (button.handler?.() !== false) dismiss();
              }}
            >
              {button.text}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The box of the area the toasts stand in, kept as it changes (the menu shown beside, a new width). */
function useAreaBox(area: Element | null): CSSProperties | undefined {
  const [box, setBox] = useState<CSSProperties>();
  useEffect(() => {
    if (area === null) {
      setBox(undefined);
      return;
    }
    const measure = () => {
      const { left, width } = area.getBoundingClientRect();
      setBox({ left, width });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [area]);
  return box;
}

/**
 * Every toast of the app in one stack at the bottom of the content (beside the menu
 * where it is shown, else across the window), the newest on top, none over another;
 * the notice of a sign-in not kept alone at the top.
 */
export function ToastStack({ stack = toastStack }: { stack?: Stack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.entries);
  const area = useSyncExternalStore(stack.subscribe, stack.area);
  const box = useAreaBox(area);
  if (entries.length === 0) return null;
  const newestFirst = [...entries].reverse();
  const at = (position: 'top' | 'bottom') =>
    newestFirst.filter((entry) => entry.options.position === position);
  const top = at('top');
  const bottom = at('bottom');
  return (
    <>
      {top.length > 0 ? (
        <div className="q-toast-stack q-toast-stack-top" style={box}>
          {top.map((entry) => (
            <Toast key={entry.id} entry={entry} />
          ))}
        </div>
      ) : null}
      {bottom.length > 0 ? (
        <div className="q-toast-stack q-toast-stack-bottom" style={box}>
          {bottom.map((entry) => (
            <Toast key={entry.id} entry={entry} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** Makes `element` (the screens' content) the area the toasts stand in while it is shown. */
export function useToastArea(id: string, stack: Stack = toastStack): void {
  useEffect(() => {
    const element = document.getElementById(id);
    return element ? stack.standIn(element) : undefined;
  }, [id, stack]);
}
