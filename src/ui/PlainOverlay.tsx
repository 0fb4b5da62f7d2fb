import { type ReactNode, useEffect, useId, useRef } from 'react';

export interface OverlayButton {
  text: string;
  /** "cancel": what Escape presses on an alert. */
  role?: string;
  /** Its false keeps the overlay open, as with the toolkit's buttons. */
  handler?: () => boolean | undefined;
}

export interface AlertOverlayOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: (string | OverlayButton)[];
}

export interface PlainOverlayProps {
  options: AlertOverlayOptions;
  onDismiss: () => void;
}

interface Shown {
  done: boolean;
  onDismiss: () => void;
}

/** A button and Escape may both come: the overlay goes once. */
function dismissOnce(shown: Shown) {
  if (shown.done) return;
  shown.done = true;
  shown.onDismiss();
}

export const asButton = (button: string | OverlayButton): OverlayButton =>
  typeof button === 'string' ? { text: button } : button;

/**
 * An alert in plain elements, for when the toolkit's own could not be loaded: the same
 * texts and buttons, the buttons acting as the toolkit's do (the handler, then the
 * dismissal unless it gave false). Its look comes with the first load.
 */
export function PlainOverlay(props: PlainOverlayProps) {
  const { options } = props;
  const shown = useRef<Shown>({ done: false, onDismiss: props.onDismiss });
  shown.current.onDismiss = props.onDismiss;
  const buttons = options.buttons.map(asButton);
  const press = (button: OverlayButton) => {
    // Gone already, its buttons do nothing more while it is drawn.
    if (shown.current.done) return;
    if (button.handler?.() !== false) dismissOnce(shown.current);
  };
  const cancel = () => {
    const button = buttons.find((b) => b.role === 'cancel');
    if (button) press(button);
    else dismissOnce(shown.current);
  };
  const drawn = buttons.map((button) => (
    <button
      key={button.text}
      type="button"
      className={`q-plain-alert-button${button.role === 'cancel' ? ' q-plain-cancel' : ''}`}
      onClick={() => press(button)}
    >
      {button.text}
    </button>
  ));
  return (
    <PlainAlert options={options} onCancel={cancel}>
      {drawn}
    </PlainAlert>
  );
}

/** The dialog of an alert: modal, focused while shown; Escape cancels. */
function PlainAlert({
  options,
  onCancel,
  children,
}: {
  options: AlertOverlayOptions;
  onCancel: () => void;
  children: ReactNode;
}) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  useEffect(() => {
    const before = document.activeElement;
    box.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      cancel.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  const { header, subHeader, message } = options;
  return (
    <div className="q-plain-backdrop">
      <div
        ref={box}
        className="q-plain-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={header ? `${id}-header` : undefined}
        aria-describedby={message ? `${id}-message` : undefined}
        tabIndex={-1}
      >
        <div className="q-plain-alert-text">
          {header ? (
            <h2 id={`${id}-header`} className="q-plain-alert-header">
              {header}
            </h2>
          ) : null}
          {subHeader ? <p className="q-plain-alert-sub">{subHeader}</p> : null}
          {message ? (
            <p id={`${id}-message`} className="q-plain-alert-message">
              {message}
            </p>
          ) : null}
        </div>
        <div className="q-plain-alert-buttons">{children}</div>
      </div>
    </div>
  );
}
