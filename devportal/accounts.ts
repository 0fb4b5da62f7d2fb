// Demo accounts and bearer tokens. Passwords come from settings and are kept
// only as scrypt hashes.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface DemoAccount {
  email: string;
  password: string;
  admin: boolean;
  name: string;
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

export const DEFAULT_PASSWORDS = {
  operator: 'operator-demo',
  admin: 'admin-demo',
};

const setting = (env: NodeJS.ProcessEnv, name: string, fallback: string) => {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

export function demoAccounts(env: NodeJS.ProcessEnv = process.env): DemoAccount[] {
  return [
    {
      email: 'operator@quorvane.example',
      password: setting(env, 'DEVPORTAL_OPERATOR_PASSWORD', DEFAULT_PASSWORDS.operator),
      admin: false,
      name: 'Dana Whitfield',
    },
    {
      email: 'admin@quorvane.example',
      password: setting(env, 'DEVPORTAL_ADMIN_PASSWORD', DEFAULT_PASSWORDS.admin),
      admin: true,
      name: 'Sam Okafor',
    },
  ];
}

const OPERATOR_SITES = [1, 2, 3, 4, 5, 6, 7, 8];

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function createAccounts(demo: DemoAccount[]): Promise<Account[]> {
  return Promise.all(
    demo.map(async ({ email, password, admin, name }): Promise<Account> => {
      const salt = randomBytes(16);
      return {
        email,
        user: {
          name,
          company: admin ? 'Marbeck Systems' : 'Alderton Water Services',
          // One user with a picture, one without, so both paths show.
          image: admin ? null : 'operator.png',
          admin,
          settings: { emailNotifications: !admin, logsAccess: true },
        },
        siteIds: admin ? 'all' : OPERATOR_SITES,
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

export class TokenStore {
  readonly #ttlMs: number;
  readonly #tokens = new Map<string, { email: string; expiresAt: number }>();

  constructor(ttlSeconds: number) {
    this.#ttlMs = ttlSeconds * 1000;
  }

  issue(email: string): string {
    const token = randomBytes(32).toString('base64url');
    this.#tokens.set(token, { email, expiresAt: Date.now() + this.#ttlMs });
    return token;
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
}
