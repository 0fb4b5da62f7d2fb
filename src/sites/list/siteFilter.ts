import { displayText, isInAlarm, type SiteSummary } from '../../portal/records.ts';

/** Lower case without accents, so "munster" finds "Münster" and "ÅRE" finds "Åre". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();

/**
 * The sites whose name holds every word of the query (folded), in any order, in list
 * order; all for an empty one. "mill plant" finds "Plant Mill" as it finds "Mill Plant".
 */
export function sitesNamed(sites: SiteSummary[], query: string): SiteSummary[] {
  const words = folded(query).split(/\s+/u).filter(Boolean);
  if (words.length === 0) return sites;
  return sites.filter((site) => {
    const name = folded(displayText(site.name));
    return words.every((word) => name.includes(word));
  });
}

/** The sites in alarm, in list order. */
export const sitesInAlarm = (sites: SiteSummary[]) => sites.filter(isInAlarm);
