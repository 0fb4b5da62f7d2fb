import { displayText, type Identifier, isInAlarm, type SiteSummary } from '../portal/records.ts';

export function alarmCount(sites: readonly SiteSummary[]): number {
  let count = 0;
  for (const site of sites) if (isInAlarm(site)) count += 1;
  return count;
}

/** The tab's title: the number of sites in alarm in front, while there are any. */
export const alarmTitle = (count: number) => (count > 0 ? `(${count}) Quorvane` : 'Quorvane');

/**
 * What changed between two lists of sites, matched by identifier, in the newer list's
 * order: each site that went into alarm and each that left it. A site new to the list
 * in alarm went into it; a site gone from the list says nothing.
 */
export function alarmChanges(before: readonly SiteSummary[], after: readonly SiteSummary[]) {
  // Identifiers themselves, not their text keys: a Set keeps the number 1 and the text
  // "1" apart as well, and the hundreds of sites that stay out of alarm make no string.
  const alarmedBefore = new Set<Identifier>();
  for (const site of before) if (isInAlarm(site)) alarmedBefore.add(site.id);
  const told = new Set<Identifier>();
  const changes: string[] = [];
  for (const site of after) {
    const alarmed = isInAlarm(site);
    if (alarmed === alarmedBefore.has(site.id)) continue;
    // A repeated identifier is one site: told once.
    if (told.has(site.id)) continue;
    const name = displayText(site.name);
    changes.push(alarmed ? `${name} is in alarm` : `${name} is no longer in alarm`);
    told.add(site.id);
  }
  return changes;
}
