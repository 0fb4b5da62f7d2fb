import { dropped } from '../portal/dropped.ts';

/** A key-value store of texts, as the stored record's storage uses it. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Where the token goes instead: the platform's secure store. */
export interface SecretStore {
  /** The stored secret; null when there is none. Fails when it cannot be read back. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const TOKEN_SECRET = 'token';

// Every record with a token is written with the token as its first member, so the token
// is found, taken out and put back without reading the rest of a record of megabytes.
const HEAD = '{"auth":{"token":';

interface TokenSpan {
  /** Where the token's JSON value starts and ends in the text. */
  start: number;
  end: number;
  token: string | null;
}

/** The token at the head of a stored record; undefined for any other text. */
function tokenSpan(text: string): TokenSpan | undefined {
  if (!text.startsWith(HEAD)) return undefined;
  const start = HEAD.length;
  if (text.startsWith('null', start)) return { start, end: start + 4, token: null };
  if (text[start] !== '"') return undefined;
  let at = start + 1;
  while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  if (at >= text.length) return undefined;
  const end = at + 1;
  return { start, end, token: JSON.parse(text.slice(start, end)) as string };
}

const withToken = (text: string, span: TokenSpan, token: string | null) =>
  text.slice(0, span.start) + JSON.stringify(token) + text.slice(span.end);

/**
 * The stored record with its token kept in `secrets`: the plain store holds the same
 * record with the token null, and a read puts the token back, so callers see the
 * record as it was saved. A record written before (token in the plain store) is moved
 * over when it is read. A token that cannot be read back (the plain record restored
 * from a backup onto another device) reads as null: signed out.
 *
 * The caller runs one operation at a time: the known token is shared between them.
 */
export function tokenApart(plain: TextStore, secrets: SecretStore): TextStore {
  // The token the secure store is known to hold; undefined until one is known.
  let known: string | null | undefined;

  async function keep(token: string | null) {
    if (token === known) return;
    if (token === null) await secrets.remove(TOKEN_SECRET);
    else await secrets.set(TOKEN_SECRET, token);
    known = token;
  }

  async function secretToken(): Promise<string | null> {
    try {
      const token = await secrets.get(TOKEN_SECRET);
      known = typeof token === 'string' ? token : null;
    } catch (failure) {
      // Encrypted for another device's key, or the key is gone: there is no sign-in here.
      dropped('a token the secure store could not read', failure);
      known = undefined;
      return null;
    }
    return known;
  }

  return {
    async get(key) {
      const text = await plain.get(key);
      const span = text === null ? undefined : tokenSpan(text);
      if (text === null || span === undefined) return text;
      if (span.token === null) return withToken(text, span, await secretToken());
      // Written before the token moved: move it now, and keep it in the plain store
      // until the secure store has it.
      try {
        await keep(span.token);
        await plain.set(key, withToken(text, span, null));
      } catch (failure) {
        // Read as it stands; the next read tries the move again.
        dropped('a token not yet moved into the secure store', failure);
        known = undefined;
      }
      return text;
    },

    async set(key, value) {
      const span = tokenSpan(value);
      const token = span?.token ?? null;
      if (span === undefined || token === null) {
        // Signed out ("{}" or "null"): the record first, so a failing secure store
        // cannot keep the sign-out from being stored.
        await plain.set(key, value);
        await keep(null).catch((failure: unknown) => {
          dropped('a token the secure store could not remove', failure);
          known = undefined;
        });
        return;
      }
      // The token first: the plain record must never name a token the secure store lacks.
      await keep(token);
      await plain.set(key, withToken(value, span, null));
    },
  };
}
