import type { ComponentType, ReactNode } from 'react';
import { type CodeOnDemand, codeOnDemand, useCodeOnDemand } from './codeOnDemand.ts';

/** A component module's default export, loaded once, when first drawn. */
export const componentOnDemand = <P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): CodeOnDemand<ComponentType<P>> => codeOnDemand(() => load().then((module) => module.default));

export interface OnDemandProps<P extends object> {
  code: CodeOnDemand<ComponentType<P>>;
  props: P;
  /** Drawn until the code has come. */
  loading?: ReactNode;
  /**
   * Drawn when it could not come (a bad connection, a deploy while the page was open):
   * never nothing, as a thrown load would leave the whole page empty. `retry` loads afresh.
   */
  failed: (retry: () => void) => ReactNode;
}

/** A piece whose code loads on demand: every one goes through here or `useCodeOnDemand`. */
export function OnDemand<P extends object>({
  code,
  props,
  loading = null,
  failed,
}: OnDemandProps<P>) {
  const state = useCodeOnDemand(code);
  if (state.code !== undefined) {
    const Loaded = state.code;
    return <Loaded {...props} />;
  }
  return state.failure === undefined ? loading : failed(state.retry);
}
