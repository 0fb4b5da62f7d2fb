// Forms of answers that a portal written from the protocol alone may well send, which the
// demo's own do not: each is off unless asked for, so that by default the portal sends
// only what the protocol documents, written the plainest way.
import { randomBytes } from 'node:crypto';

export const PORTAL_VARIANTS = [
  /** Snapshot addresses with a query, escapes, other scripts, a trailing "/", under "/api/". */
  'snapshotPaths',
  /** Site and sensor answers that carry a `message` beside the record. */
  'recordMessages',
  /** Tokens of some 5,300 characters holding a space, as a JWT with many claims may be. */
  'longTokens',
  /** Action labels of 40 and 80 characters. */
  'longLabels',
] as const;

export type PortalVariant = (typeof PORTAL_VARIANTS)[number];

export type Variants = ReadonlySet<PortalVariant>;

export const NO_VARIANTS: Variants = new Set();

const isVariant = (name: string): name is PortalVariant =>
  (PORTAL_VARIANTS as readonly string[]).includes(name);

/** Variants named in a comma-separated setting ("all" for every one); an unknown name throws. */
export function readVariants(text: string | undefined): Variants {
  const names = (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.includes('all')) return new Set(PORTAL_VARIANTS);
  const unknown = names.filter((name) => !isVariant(name));
  if (unknown.length > 0) {
    throw new Error(
      `unknown portal variant ${unknown.join(', ')} (known: ${PORTAL_VARIANTS.join(', ')}, all)`,
    );
  }
  return new Set(names.filter(isVariant));
}

/** The text the "recordMessages" variant puts beside a site or sensor record. */
export const RECORD_MESSAGE = 'OK';

/** A token of about 5,300 characters with a space in it, for the "longTokens" variant. */
export const longToken = () =>
  `${randomBytes(3960).toString('base64url')} ${randomBytes(16).toString('base64url')}`;

const LABEL_TAIL =
  ' now and hold it until the crew on site has reported back to the control room by radio';

/** `label` lengthened to `length` characters, as the "longLabels" variant sends it. */
export function longLabel(label: string, length: number): string {
  return `${label}${LABEL_TAIL}`.slice(0, length).replace(/ $/, '.').padEnd(length, '.');
}

/** The variants `DEVPORTAL_VARIANTS` names; an unknown name stops the start with one line. */
export function variantsSetting(env: NodeJS.ProcessEnv = process.env): Variants {
  try {
    return readVariants(env.DEVPORTAL_VARIANTS);
  } catch (error) {
    console.error(`DEVPORTAL_VARIANTS: ${(error as Error).message}`);
    process.exit(1);
  }
}
