import type { MouseEvent } from 'react';
import type { SiteSummary } from '../../portal/records.ts';
import { CardGrid, type ColumnCounts } from '../../ui/CardGrid.tsx';
import { usePageNavigation } from '../../ui/pageNavigation.ts';
import { SiteCard } from './SiteCard.tsx';

// One card per row on a phone, then two, three and four from 1200 px.
const COLUMNS: ColumnCounts = { xs: 1, sm: 2, md: 3, lg: 3, xl: 4 };

/** Cards whose pictures load at once, ahead of the rest: about what a phone shows. */
const FIRST_SCREENFUL = 6;

const renderCell = (site: SiteSummary, index: number) => (
  <SiteCard site={site} firstScreenful={index < FIRST_SCREENFUL} />
);

const siteId = (site: SiteSummary) => site.id;

const isChord = (event: MouseEvent) =>
  event.ctrlKey || event.metaKey || event.shiftKey || event.altKey || event.button !== 0;

export function SiteGrid({ sites }: { sites: SiteSummary[] }) {
  // One navigation for all the cards: a card asking for it itself would be drawn again
  // with every navigation.
  const navigation = usePageNavigation();
  const open = (event: MouseEvent) => {
    const card = event.target instanceof Element ? event.target.closest('a.q-site-card') : null;
    // A Ctrl or Shift click (a new tab or window) is left to the browser.
    if (!card || isChord(event)) return;
    event.preventDefault();
    navigation.push(card.getAttribute('href') ?? '/');
  };
  return (
    <CardGrid
      onClick={open}
      className="q-site-grid"
      items={sites}
      idOf={siteId}
      columns={COLUMNS}
      estimateRowHeight={150}
      renderCell={renderCell}
    />
  );
}
