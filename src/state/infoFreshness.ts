import { createContext, useContext } from 'react';

/** How current the info lists are, for the lines that say so. */
export interface InfoFreshness {
  /** When the last good info answer of this sign-in came (ms), or null before one. */
  updatedAt: number | null;
  /** When this sign-in or restore began (ms): the lists are as old as that before an answer. */
  since: number;
  /** After this long without a good answer the lists count as stale. */
  staleAfterMs: number;
}

/** Provided by the shell while signed in; without it nothing is said. */
export const InfoFreshnessContext = createContext<InfoFreshness | null>(null);

export const useInfoFreshness = () => useContext(InfoFreshnessContext);
