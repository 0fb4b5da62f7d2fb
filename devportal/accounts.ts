// Demo accounts and bearer tokens. Passwords come from settings and are kept
// only as scrypt hashes.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface DemoAccount {
  email: string;
  password: string;
  admin: boolean;
  name: string;
  logsAccess: boolean;
  /** The setting that holds the password. */
  setting: string;
}

export interface UserRecord {
  name: string;
  company: string;
  image: string | null;
  admin: boolean;
  settings: { emailNotifications: boolean; logsAccess: boolean };
}

export interface Account {
  email: string;
  user: UserRecord;
  /** The site ids the user owns; an administrator owns every site. */
  siteIds: number[] | 'all';
  salt: Buffer;
  hash: Buffer;
}

interface AccountDef {
  email: string;
  setting: string;
  fallback: string;
  user: UserRecord;
  siteIds: number[] | 'all';
}

// The ordinary user comes first: the browser tests sign in as the first one that is no administrator.
const ACCOUNTS: AccountDef[] = [
  {
    email: 'operator@quorvane.example',
    setting: 'DEVPORTAL_OPERATOR_PASSWORD',
    fallback: 'operator-demo',
    user: {
      name: 'Dana Whitfield',
      company: 'Alderton Water Services',
      // One user with a picture, others without, so both paths show.
      image: 'operator.png',
      admin: false,
      settings: { emailNotifications: true, logsAccess: true },
    },
    siteIds: [1, 2, 3, 4, 5, 6, 7, 8],
  },
  {
    email: 'admin@quorvane.example',
    setting: 'DEVPORTAL_ADMIN_PASSWORD',
    fallback: 'admin-demo',
    user: {
      name: 'Sam Okafor',
      company: 'Marbeck Systems',
      image: null,
      admin: true,
      settings: { emailNotifications: false, logsAccess: true },
    },
    siteIds: 'all',
  },
  {
    email: 'viewer@quorvane.example',
    setting: 'DEVPORTAL_VIEWER_PASSWORD',
    fallback: 'viewer-demo',
    user: {
      name: 'Robin Castell',
      company: 'Alderton Water Services',
      image: null,
      admin: false,
      settings: { emailNotifications: false, logsAccess: false },
    },
    siteIds: [1, 2, 3, 4],
  },
];

export const DEFAULT_PASSWORDS = Object.fromEntries(
  ACCOUNTS.map((a) => [a.email.split('@')[0], a.fallback]),
) as Record<'operator' | 'admin' | 'viewer', string>;

export function demoAccounts(env: NodeJS.ProcessEnv = process.env): DemoAccount[] {
  return ACCOUNTS.map(({ email, setting, fallback, user }) => {
    const value = env[setting];
    return {
      email,
      password: value !== undefined && value !== '' ? value : fallback,
      admin: user.admin,
      name: user.name,
      logsAccess: user.settings.logsAccess,
      setting,
    };
  });
}

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function createAccounts(demo: DemoAccount[]): Promise<Account[]> {
  return Promise.all(
    demo.map(async ({ email, password }): Promise<Account> => {
      const def = ACCOUNTS.find((a) => a.email === email);
      if (!def) throw new Error(`no demo account ${email}`);
      const salt = randomBytes(16);
      return {
        email,
        // A copy each time, so that one portal's changes never reach the next one.
        user: structuredClone(def.user),
        siteIds: def.siteIds,
        salt,
        hash: await hashPassword(password, salt),
      };
    }),
  );
}

export async function passwordMatches(account: Account, password: string): Promise<boolean> {
  const hash = await hashPassword(password, account.salt);
  return timingSafeEqual(hash, account.hash);
}

export async function setPassword(account: Account, password: string): Promise<void> {
  account.salt = randomBytes(16);
  account.hash = await hashPassword(password, account.salt);
}

/** Finds the account for a sign-in; e-mail addresses match regardless of case and outer spaces. */
export async function authenticate(
  accounts: Account[],
  username: unknown,
  password: unknown,
): Promise<Account | null> {
  if (typeof username !== 'string' || typeof password !== 'string') return null;
  const account = accounts.find((a) => a.email === username.trim().toLowerCase());
  // An unknown address costs the same hashing time, so timing does not tell which addresses exist.
  const target = account ?? accounts[0];
  if (!target) return null;
  const ok = await passwordMatches(target, password);
  return ok && account ? account : null;
}

/** Tokens kept per user: a newer sign-in beyond these ends the oldest one. */
export const TOKENS_PER_USER = 20;

/**
 * Bearer tokens, each valid for the time given. Expired ones are purged at every new
 * sign-in, and each user keeps only the newest few, so signing in again and again
 * cannot fill the portal's memory.
 */
export class TokenStore {
  readonly #ttlMs: number;
  // In the order issued: the oldest of a user's tokens comes first.
  readonly #tokens = new Map<string, { email: string; expiresAt: number }>();

  constructor(ttlSeconds: number) {
    this.#ttlMs = ttlSeconds * 1000;
  }

  /** A new token for `email`: one of the portal's own making, or `token` when given. */
  issue(email: string, token = randomBytes(32).toString('base64url')): string {
    const now = Date.now();
    const own: string[] = [];
    for (const [token, entry] of this.#tokens) {
      if (now >= entry.expiresAt) this.#tokens.delete(token);
      else if (entry.email === email) own.push(token);
    }
    for (const old of own.slice(0, Math.max(0, own.length - TOKENS_PER_USER + 1))) {
      this.#tokens.delete(old);
    }
    this.#tokens.set(token, { email, expiresAt: now + this.#ttlMs });
    return token;
  }

  /** How many tokens are kept, expired ones not yet purged included. */
  get size(): number {
    return this.#tokens.size;
  }

  /** The e-mail address the token was issued to, or null when it is unknown or has expired. */
  check(token: string | null): string | null {
    if (!token) return null;
    const entry = this.#tokens.get(token);
    if (!entry) return null;
    if (Date.now() >= entry.expiresAt) {
      this.#tokens.delete(token);
      return null;
    }
    return entry.email;
  }

  expireAll(): void {
    this.#tokens.clear();
  }

  /** Ends every sign-in of one user at once; how many there were. */
  expireFor(email: string): number {
    let ended = 0;
    for (const [token, entry] of this.#tokens) {
      if (entry.email !== email) continue;
      this.#tokens.delete(token);
      if (Date.now() < entry.expiresAt) ended += 1;
    }
    return ended;
  }

  /** How many live sign-ins a user has. */
  liveFor(email: string): number {
    const now = Date.now();
    return [...this.#tokens.values()].filter((e) => e.email === email && now < e.expiresAt).length;
  }
}
