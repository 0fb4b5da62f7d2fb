import { createContext, useContext } from 'react';

/**
 * Whether an info answer has come since the current sign-in or restore. The stored
 * record keeps no such flag, so the shell provides it; without a provider the lists
 * count as answered.
 */
export const InfoAnsweredContext = createContext(true);

export const useInfoAnswered = () => useContext(InfoAnsweredContext);
