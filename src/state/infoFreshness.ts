import { createContext, useContext, useSyncExternalStore } from 'react';

/** Where the time of the last good info answer is read, and heard of when it changes. */
export interface UpdatedAtSource {
  /**
   * When the last good info answer came (ms), or null before one: of this sign-in, or,
   * before its first answer, the one a restored record was stored after.
   */
  updatedAt(): number | null;
  /** Whether the last info request brought no lists. */
  failed(): boolean;
  subscribe(listener: () => void): () => void;
}

/** How current the info lists are, for the lines that say so. */
export interface InfoFreshness {
  source: UpdatedAtSource;
  /** When this sign-in or restore began (ms): the lists are as old as that before an answer. */
  since: number;
  /** After this long without a good answer the lists count as stale. */
  staleAfterMs: number;
}

/**
 * Provided by the shell while signed in; without it nothing is said. It changes only
 * with the sign-in: each answer is heard by the few lines that read its time, so a
 * refresh draws nothing else again.
 */
export const InfoFreshnessContext = createContext<InfoFreshness | null>(null);

export const useInfoFreshness = () => useContext(InfoFreshnessContext);

const NEVER: UpdatedAtSource = {
  updatedAt: () => null,
  failed: () => false,
  subscribe: () => () => undefined,
};

/** The time of the last good info answer, or null before one (or without a sign-in). */
export function useInfoUpdatedAt(): number | null {
  const source = useInfoFreshness()?.source ?? NEVER;
  return useSyncExternalStore(source.subscribe, source.updatedAt);
}
