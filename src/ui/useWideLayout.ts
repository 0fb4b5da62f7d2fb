import { useMediaQuery } from './useMediaQuery.ts';

/** The width from which the site and sensor screens' two columns stand side by side. */
export const useWideLayout = () => useMediaQuery('(min-width: 1200px)');
