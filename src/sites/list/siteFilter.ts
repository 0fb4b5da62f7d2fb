import { displayText, type SiteSummary } from '../../portal/records.ts';

/** Lower case without accents, so "munster" finds "Münster" and "ÅRE" finds "Åre". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();

/** The sites whose name holds the query (folded, trimmed), in list order; all for an empty one. */
export function sitesNamed(sites: SiteSummary[], query: string): SiteSummary[] {
  const wanted = folded(query.trim());
  if (wanted === '') return sites;
  return sites.filter((site) => folded(displayText(site.name)).includes(wanted));
}
