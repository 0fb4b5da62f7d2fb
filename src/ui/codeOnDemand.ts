import { startTransition, useEffect, useState } from 'react';

/** Code loaded once, when first asked for; what it gave is at hand from then on. */
export interface CodeOnDemand<T> {
  /** The loaded code, or undefined while it has not come. */
  loaded(): T | undefined;
  /** Starts the load, or joins the one under way; a failed load is tried afresh. */
  start(): Promise<T>;
}

export function codeOnDemand<T>(load: () => Promise<T>): CodeOnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    loaded: () => loaded,
    start: () => {
      loading ??= load().then(
        (code) => {
          loaded = code;
          return code;
        },
        (error: unknown) => {
          // Tried afresh when next asked for: a load that failed offline may work later.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

type Loading<T> = { code: T | undefined; failure: { error: unknown } | undefined };

export interface CodeOnDemandState<T> extends Loading<T> {
  /** After a failed load: loads afresh. */
  retry(): void;
}

/**
 * The code `code` loads, once it has come. Drawn by an update in a transition, not
 * through a Suspense boundary: React holds a boundary's content back until 300 ms after
 * its fallback showed, which a start and every first visit of a screen would wait for,
 * and a transition's render still yields to the page between its parts.
 */
export function useCodeOnDemand<T>(code: CodeOnDemand<T>): CodeOnDemandState<T> {
  const [state, setState] = useState<Loading<T>>(() => ({
    code: code.loaded(),
    failure: undefined,
  }));
  const waiting = state.code === undefined && state.failure === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    code.start().then(
      (loaded) => {
        if (live) startTransition(() => setState({ code: loaded, failure: undefined }));
      },
      (error: unknown) => {
        if (live) setState({ code: undefined, failure: { error } });
      },
    );
    return () => {
      live = false;
    };
  }, [code, waiting]);
  return { ...state, retry: () => setState({ code: undefined, failure: undefined }) };
}
