import type { OverlayButton } from './PlainOverlay.tsx';

export interface ToastOptions {
  header?: string;
  message?: string;
  color?: 'warning' | 'danger';
  /** Only the notice of a sign-in not kept sits at the top; every other toast at the bottom. */
  position: 'top' | 'bottom';
  /** Gone by itself after this many ms; without it, it stays until dismissed. */
  duration?: number;
  buttons?: (string | OverlayButton)[];
}

/** A toast in the stack: what it says, and how it goes (once, whatever asks). */
export interface StackedEntry {
  id: number;
  options: ToastOptions;
  dismiss: () => void;
}

/**
 * The app's one stack of toasts: each toast is added while its owner shows it and taken
 * away when it goes, so none is drawn over another.
 */
export interface ToastStack {
  entries(): readonly StackedEntry[];
  /** Adds a toast as the newest; the returned function takes it away. */
  add(options: ToastOptions, dismiss: () => void): () => void;
  /** The element whose box the toasts stand in, while it is shown; the returned function lets go. */
  standIn(element: Element): () => void;
  area(): Element | null;
  subscribe(listener: () => void): () => void;
}

export function createToastStack(): ToastStack {
  let entries: readonly StackedEntry[] = [];
  let area: Element | null = null;
  let made = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  return {
    entries: () => entries,
    add(options, dismiss) {
      made += 1;
      const entry = { id: made, options, dismiss };
      entries = [...entries, entry];
      changed();
      return () => {
        if (!entries.includes(entry)) return;
        entries = entries.filter((e) => e !== entry);
        changed();
      };
    },
    standIn(element) {
      area = element;
      changed();
      return () => {
        if (area !== element) return;
        area = null;
        changed();
      };
    },
    area: () => area,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const toastStack = createToastStack();
