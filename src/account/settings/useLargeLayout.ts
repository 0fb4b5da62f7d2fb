import { useMediaQuery } from '../../ui/useMediaQuery.ts';

/** The toolkit's large breakpoint, from which the settings forms stand side by side in cards. */
export const useLargeLayout = () => useMediaQuery('(min-width: 992px)');
