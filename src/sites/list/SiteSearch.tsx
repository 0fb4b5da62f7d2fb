import { IonSearchbar } from '@ionic/react';
import { type ReactNode, useMemo, useState } from 'react';
import type { SiteSummary } from '../../portal/records.ts';
import { EmptyNote } from '../../ui/EmptyNote.tsx';
import { sitesNamed } from './siteFilter.ts';
import './SiteSearch.css';

/**
 * A search field over a site list: `children` gets the sites whose name holds what has
 * been typed, at every key. The grid itself only ever sees the list it is handed.
 */
export function SiteSearch({
  sites,
  children,
}: {
  sites: SiteSummary[];
  children: (shown: SiteSummary[]) => ReactNode;
}) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => sitesNamed(sites, query), [sites, query]);
  return (
    <>
      <IonSearchbar
        className="q-site-search"
        placeholder="Search sites"
        aria-label="Search sites by name"
        value={query}
        debounce={0}
        onIonInput={(event) => setQuery(event.detail.value ?? '')}
      />
      {shown.length === 0 ? <EmptyNote>No site matches this name</EmptyNote> : children(shown)}
    </>
  );
}
