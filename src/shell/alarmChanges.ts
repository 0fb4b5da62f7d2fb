import { displayText, type Identifier, isInAlarm, type SiteSummary } from '../portal/records.ts';

export function alarmCount(sites: readonly SiteSummary[]): number {
  let count = 0;
  for (const site of sites) if (isInAlarm(site)) count += 1;
  return count;
}

/**
 * The tab's title: the number of sites in alarm in front, while there are any, and in
 * front of that, while the lists are stale, that they are not current.
 */
export function alarmTitle(count: number, stale = false): string {
  const title = count > 0 ? `(${count}) Quorvane` : 'Quorvane';
  return stale ? `Not updated · ${title}` : title;
}

/** Past this many changes in one answer, a screen reader is told how many, not which. */
export const MOST_CHANGES_TOLD = 3;

/** The longest site name read out, in characters as a reader sees them, the "…" included. */
export const LONGEST_NAME_TOLD = 80;

let graphemes: Intl.Segmenter | undefined;

/** `name` cut to `LONGEST_NAME_TOLD` characters with "…": never between the parts of one. */
export function toldName(name: string): string {
  // Code units are never fewer than characters: a short name needs no counting.
  if (name.length <= LONGEST_NAME_TOLD) return name;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let shortened = '';
  let count = 0;
  // Lazily, so a name of many thousand characters is not split whole.
  for (const { segment } of graphemes.segment(name)) {
    count += 1;
    if (count > LONGEST_NAME_TOLD) return `${shortened}…`;
    if (count < LONGEST_NAME_TOLD) shortened += segment;
  }
  return name;
}

const sitesText = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** The one line told for many changes: how many sites went into alarm and how many left it. */
function summary(into: number, left: number): string {
  const parts: string[] = [];
  if (into > 0) parts.push(sitesText(into, 'site went into alarm', 'sites went into alarm'));
  if (left > 0) {
    parts.push(sitesText(left, 'site is no longer in alarm', 'sites are no longer in alarm'));
  }
  return parts.join(', ');
}

interface Changed {
  site: SiteSummary;
  alarmed: boolean;
}

/**
 * The sites whose alarm changed between two lists, matched by identifier, in the newer
 * list's order. A site new to the list in alarm went into it; a site gone from the list
 * says nothing.
 */
function changedSites(before: readonly SiteSummary[], after: readonly SiteSummary[]): Changed[] {
  // Identifiers themselves, not their text keys: a Set keeps the number 1 and the text
  // "1" apart as well, and the hundreds of sites that stay out of alarm make no string.
  const alarmedBefore = new Set<Identifier>();
  for (const site of before) if (isInAlarm(site)) alarmedBefore.add(site.id);
  const told = new Set<Identifier>();
  const changed: Changed[] = [];
  for (const site of after) {
    const alarmed = isInAlarm(site);
    if (alarmed === alarmedBefore.has(site.id)) continue;
    // A repeated identifier is one site: told once.
    if (told.has(site.id)) continue;
    told.add(site.id);
    changed.push({ site, alarmed });
  }
  return changed;
}

/**
 * What changed between two lists of sites: each site that went into alarm and each that
 * left it, or, past `MOST_CHANGES_TOLD` changes, one line that counts them.
 */
export function alarmChanges(before: readonly SiteSummary[], after: readonly SiteSummary[]) {
  const changed = changedSites(before, after);
  if (changed.length > MOST_CHANGES_TOLD) {
    const into = changed.filter((change) => change.alarmed).length;
    return [summary(into, changed.length - into)];
  }
  return changed.map(({ site, alarmed }) => {
    const name = toldName(displayText(site.name));
    return alarmed ? `${name} is in alarm` : `${name} is no longer in alarm`;
  });
}

/** The sites that went into alarm between two lists (as `alarmChanges` finds them). */
export function wentIntoAlarm(
  before: readonly SiteSummary[],
  after: readonly SiteSummary[],
): SiteSummary[] {
  return changedSites(before, after)
    .filter((change) => change.alarmed)
    .map((change) => change.site);
}
