import { isInAlarm, type SiteSummary } from '../../portal/records.ts';

/** The sites in alarm first, then the others, each group in list order. */
export function alarmsFirst(sites: readonly SiteSummary[]): SiteSummary[] {
  const alarms = sites.filter(isInAlarm);
  if (alarms.length === 0 || alarms.length === sites.length) return [...sites];
  return [...alarms, ...sites.filter((site) => !isInAlarm(site))];
}

/** What the header says of the alarms, in words that read across a room. */
export const alarmSummary = (count: number) =>
  count === 0 ? 'No site in alarm' : count === 1 ? '1 site in alarm' : `${count} sites in alarm`;
