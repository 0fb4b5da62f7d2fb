import { useAppSelector } from '../state/hooks.ts';
import { selectSites } from '../state/selectors.ts';
import { SiteGrid } from './SiteGrid.tsx';

/** The grid alone follows the store, so a tick does not redraw the screen's frame. */
export function MySitesGrid() {
  return <SiteGrid sites={useAppSelector(selectSites)} />;
}
