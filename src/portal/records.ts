// Records the portal sends, and the narrowing that keeps a wrongly shaped answer
// from reaching a screen or the stored state record.

export type Identifier = string | number;

/** One identifier as a text key: the number 1 and the text "1" stay apart. */
export const identityKey = (id: Identifier) => `${typeof id}:${id}`;

export interface UserSettings {
  emailNotifications: boolean;
  logsAccess: boolean;
}

/** Kept whole as the portal sent it: it is stored with the state record. */
export interface User {
  name: string;
  company: string;
  image?: string | null;
  admin: boolean;
  settings: UserSettings;
  [member: string]: unknown;
}

export interface SiteSummary {
  id: Identifier;
  name: string;
  /** Only `true` means alarm; other values are kept as they came. */
  status: unknown;
  image?: string | null;
  lastUpdatedAt: string;
  [member: string]: unknown;
}

/** Whether a site is in alarm: only a status of exactly true is one. */
export const isInAlarm = (site: Pick<SiteSummary, 'status'>): boolean => site.status === true;

export interface NotificationEntry {
  message: string;
  createdAt: string;
  active: unknown;
  url: unknown;
  [member: string]: unknown;
}

export interface LoginResponse {
  token: string;
  user: User;
}

export interface InfoResponse {
  notifications: NotificationEntry[];
  sites: SiteSummary[];
}

export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * C0 and C1 controls, and the two Unicode line breaks: the URL parser drops tabs and
 * line breaks silently, so "/\t/host" would pass a leading-"/" test and leave the site.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is its purpose
export const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** A text is decoded at most this often; one that still changes is refused. */
const DECODING_ROUNDS = 4;

/** The text once its escapes are decoded until nothing changes; null when it never settles. */
export function decodedUntilStable(text: string): string | null {
  let current = text;
  for (let round = 0; round < DECODING_ROUNDS; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

/**
 * A text that can stand as one segment of a request path, however the servers on the
 * way read it. A proxy may decode the path (some decode twice), take "\" for "/" and
 * resolve dot segments before the portal sees it: "..%2Faction%2F11%2Foff" written
 * after "/api/site/" reaches it as "/api/action/11/off". So, decoded until it no longer
 * changes, the text holds no "/", "\", "%" or control character, and is not made of
 * dots alone. Every identifier and key that goes into a path passes here.
 */
export function isPathSegmentText(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  const read = value.includes('%') ? decodedUntilStable(value) : value;
  return (
    read !== null && !/[/\\%]/.test(read) && !CONTROL_CHARACTERS.test(read) && !/^\.+$/.test(read)
  );
}

export const isIdentifier = (value: unknown): value is Identifier =>
  isPathSegmentText(value) || (typeof value === 'number' && Number.isFinite(value));

const isOptionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

/** The text of an optional member, or null when it is missing, null, empty or not text. */
export const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** A text shown on screen; anything else shows as nothing rather than breaking the screen. */
export const displayText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function isUser(value: unknown): value is User {
  return (
    isRecord(value) &&
    isRecord(value.settings) &&
    isOptionalText(value.name) &&
    isOptionalText(value.company) &&
    isOptionalText(value.image)
  );
}

export function isSiteSummary(value: unknown): value is SiteSummary {
  return (
    isRecord(value) &&
    isIdentifier(value.id) &&
    typeof value.name === 'string' &&
    isOptionalText(value.image) &&
    isOptionalText(value.lastUpdatedAt)
  );
}

export function isNotificationEntry(value: unknown): value is NotificationEntry {
  return isRecord(value) && typeof value.message === 'string' && isOptionalText(value.createdAt);
}

/**
 * How deep the members a record carries beyond its documented ones may nest. The
 * info lists and the user are kept whole, with the state record, whose stored text
 * could not be written with a member nested thousands of levels deep.
 */
export const MAX_KEPT_DEPTH = 32;

function nestsDeeperThan(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (levels === 0) return true;
  // A loop over the members, not Object.values: this runs over every entry of every answer.
  for (const key in value) {
    if (nestsDeeperThan((value as Record<string, unknown>)[key], levels - 1)) return true;
  }
  return false;
}

/** `entry` whole, or only its documented `members` when it nests too deep to be kept whole. */
function kept<T extends JsonRecord>(entry: T, members: readonly string[]): T {
  if (!nestsDeeperThan(entry, MAX_KEPT_DEPTH)) return entry;
  const narrowed: JsonRecord = {};
  for (const member of members) {
    const value = entry[member];
    if (member in entry && !nestsDeeperThan(value, MAX_KEPT_DEPTH - 1)) narrowed[member] = value;
  }
  return narrowed as T;
}

const keptAll = <T extends JsonRecord>(list: T[], members: readonly string[]): T[] => {
  const narrowed = list.map((entry) => kept(entry, members));
  return narrowed.every((entry, i) => entry === list[i]) ? list : narrowed;
};

const SITE_MEMBERS = ['id', 'name', 'status', 'image', 'lastUpdatedAt'] as const;
const NOTIFICATION_MEMBERS = ['message', 'createdAt', 'active', 'url'] as const;
const USER_MEMBERS = ['name', 'company', 'image', 'admin', 'settings'] as const;

/** The entries of a list answer that a screen can draw; null when it is no list at all. */
export function listOf<T>(value: unknown, isEntry: (entry: unknown) => entry is T): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.every(isEntry) ? (value as T[]) : value.filter(isEntry);
}

/**
 * The lists of an info answer, or null when it has none to take. Sites that came and
 * none of which can be read are no list of the user's sites: taken, they would empty
 * My sites while "Updated" called it fresh. An empty list is one, and so is a
 * notification list whatever it held (the bell may empty, and the sites still tell).
 */
export function asInfoResponse(body: unknown): InfoResponse | null {
  if (!isRecord(body)) return null;
  const notifications = listOf(body.notifications, isNotificationEntry);
  const sites = listOf(body.sites, isSiteSummary);
  if (!notifications || !sites) return null;
  if (sites.length === 0 && (body.sites as unknown[]).length > 0) return null;
  return {
    notifications: keptAll(notifications, NOTIFICATION_MEMBERS),
    sites: keptAll(sites, SITE_MEMBERS),
  };
}

/** The sites of an "/api/sites/all" answer, as the info answer's are kept. */
export function asSiteList(body: unknown): SiteSummary[] | null {
  const sites = listOf(body, isSiteSummary);
  return sites && keptAll(sites, SITE_MEMBERS);
}

/** Longest token kept (16 KB): every request carries it in a header. */
export const MAX_TOKEN_LENGTH = 16 * 1024;

/**
 * A token that can be sent back exactly as a header value: printable ASCII, spaces
 * included, up to 16 KB. A control character or line break would make every request
 * fail before it leaves, with the user signed in; other characters would not go out as
 * they came; a blank at its end would be trimmed off the header.
 */
export const isHeaderToken = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.length <= MAX_TOKEN_LENGTH &&
  /^[\x20-\x7e]*[\x21-\x7e]$/.test(value);

/** A sign-in answer is usable only with a token that can be sent back, and a user record. */
export function asLoginResponse(body: unknown): LoginResponse | null {
  if (!isRecord(body)) return null;
  const { token, user } = body;
  return isHeaderToken(token) && isUser(user) ? { token, user: kept(user, USER_MEMBERS) } : null;
}

/**
 * The user of an "/api/account" answer, or null. It replaces the stored user whole,
 * so besides the sign-in's test it must carry the setting it answers for.
 */
export function asAccountUser(body: unknown): User | null {
  if (!isRecord(body) || !isUser(body.user)) return null;
  const user = kept(body.user, USER_MEMBERS);
  return typeof user.settings?.emailNotifications === 'boolean' ? user : null;
}

/** The failure text of an answer that carries a non-empty `message`, else null. */
export function failureMessage(body: unknown): string | null {
  return isRecord(body) && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : null;
}
