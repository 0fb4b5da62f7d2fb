import { displayText, identityKey, type SiteSummary } from '../portal/records.ts';

// Only a status of exactly true is an alarm, as everywhere else.
const inAlarm = (site: SiteSummary) => site.status === true;

export const alarmCount = (sites: readonly SiteSummary[]) => sites.filter(inAlarm).length;

/** The tab's title: the number of sites in alarm in front, while there are any. */
export const alarmTitle = (count: number) => (count > 0 ? `(${count}) Quorvane` : 'Quorvane');

/**
 * What changed between two lists of sites, matched by identifier, in the newer list's
 * order: each site that went into alarm and each that left it. A site new to the list
 * in alarm went into it; a site gone from the list says nothing.
 */
export function alarmChanges(before: readonly SiteSummary[], after: readonly SiteSummary[]) {
  const alarmedBefore = new Set(before.filter(inAlarm).map((site) => identityKey(site.id)));
  const told = new Set<string>();
  const changes: string[] = [];
  for (const site of after) {
    const key = identityKey(site.id);
    // A repeated identifier is one site: told once.
    if (told.has(key)) continue;
    const name = displayText(site.name);
    if (inAlarm(site) && !alarmedBefore.has(key)) changes.push(`${name} is in alarm`);
    else if (!inAlarm(site) && alarmedBefore.has(key))
      changes.push(`${name} is no longer in alarm`);
    else continue;
    told.add(key);
  }
  return changes;
}
