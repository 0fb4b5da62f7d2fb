import { clockTime } from './clockTime.ts';

let zones: Intl.DateTimeFormat | undefined;

/** The short name of the device's time zone at `ms` ("EST", "CET", or "GMT+1" where it has none). */
export function zoneName(ms: number): string {
  zones ??= new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' });
  return zones.formatToParts(ms).find((part) => part.type === 'timeZoneName')?.value ?? '';
}

/** A time of the device's own clock, with its zone: "05:50:32 EST", or "05:50 EST". */
export function deviceTime(ms: number, withSeconds = false): string {
  const zone = zoneName(ms);
  const time = clockTime(ms, withSeconds);
  return zone ? `${time} ${zone}` : time;
}

// Date and time, "T" or a space between them (both are sent), seconds and their
// fraction optional, then "Z" or an offset: "+01:00", "+0100" or "+01".
const ZONED =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The moment an ISO 8601 time with a zone names (ms), or null for any other text: a
 * time without a zone says nothing of where it was read, so it is not a moment here.
 */
export function zonedMoment(text: string): number | null {
  const match = ZONED.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction = '0', zone = 'Z'] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second ?? '0'].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 60) return null;
  if (h === 24 && (mi > 0 || s > 0)) return null;
  const local = Date.UTC(y, mo - 1, d, h, mi, Math.min(s, 59), Number(`0.${fraction}`) * 1000);
  // 31 February rolls over into March: no such day.
  if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return null;
  if (zone.toUpperCase() === 'Z') return local;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = Number(digits.slice(2) || '0');
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  return local - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** How long ago `ms` was at `now`: "just now", "12 min ago", "3 h ago", "2 days ago"; ahead, "in 5 min". */
export function ageText(ms: number, now: number): string {
  const age = now - ms;
  const span = Math.abs(age);
  if (span < MINUTE) return 'just now';
  const amount =
    span < HOUR
      ? `${Math.floor(span / MINUTE)} min`
      : span < DAY
        ? `${Math.floor(span / HOUR)} h`
        : plural(Math.floor(span / DAY), 'day', 'days');
  return age > 0 ? `${amount} ago` : `in ${amount}`;
}

let days: Intl.DateTimeFormat | undefined;
let daysWithYear: Intl.DateTimeFormat | undefined;

/** `ms` on the device's clock: "10:49" on the day of `now`, "2 Jan, 10:49" on another, with the year in another year. */
export function localTimeText(ms: number, now: number): string {
  const at = new Date(ms);
  const today = new Date(now);
  const time = clockTime(ms);
  if (at.toDateString() === today.toDateString()) return time;
  const sameYear = at.getFullYear() === today.getFullYear();
  days ??= new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });
  daysWithYear ??= new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  return `${(sameYear ? days : daysWithYear).format(at)}, ${time}`;
}

/**
 * A time the portal sent, as shown: one with a zone in the device's zone with its age
 * ("10:49, 12 min ago"), any other text as it came.
 */
export function portalTimeText(text: string, now: number): string {
  const ms = zonedMoment(text);
  return ms === null ? text : `${localTimeText(ms, now)}, ${ageText(ms, now)}`;
}
