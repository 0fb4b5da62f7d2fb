// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  authenticate,
  createAccounts,
  DEFAULT_PASSWORDS,
  demoAccounts,
  passwordMatches,
  TOKENS_PER_USER,
  TokenStore,
} from './accounts.ts';
import './testing.ts';

describe('demo accounts', () => {
  it('take their passwords from the settings, with documented defaults', () => {
    expect(demoAccounts({}).map((a) => [a.email, a.password])).toEqual([
      ['operator@quorvane.example', DEFAULT_PASSWORDS.operator],
      ['admin@quorvane.example', DEFAULT_PASSWORDS.admin],
      ['viewer@quorvane.example', DEFAULT_PASSWORDS.viewer],
    ]);
    const set = demoAccounts({
      DEVPORTAL_OPERATOR_PASSWORD: 'op-secret-1',
      DEVPORTAL_ADMIN_PASSWORD: 'ad-secret-2',
      DEVPORTAL_VIEWER_PASSWORD: '',
    });
    expect(set.map((a) => [a.admin, a.logsAccess, a.password, a.setting])).toEqual([
      [false, true, 'op-secret-1', 'DEVPORTAL_OPERATOR_PASSWORD'],
      [true, true, 'ad-secret-2', 'DEVPORTAL_ADMIN_PASSWORD'],
      // An empty setting counts as unset.
      [false, false, 'viewer-demo', 'DEVPORTAL_VIEWER_PASSWORD'],
    ]);
  });

  it('keep only salted hashes, never the password itself', async () => {
    const demo = demoAccounts({
      DEVPORTAL_OPERATOR_PASSWORD: 'same-pass',
      DEVPORTAL_ADMIN_PASSWORD: 'same-pass',
    });
    const [operator, admin] = await createAccounts(demo);
    if (!operator || !admin) throw new Error('two accounts expected');
    const stored = JSON.stringify([operator, admin], (_k, v) =>
      v?.type === 'Buffer' ? Buffer.from(v.data).toString('latin1') : v,
    );
    expect(stored).not.toContain('same-pass');
    // A random salt each: equal passwords give different hashes.
    expect(operator.hash.equals(admin.hash)).toBe(false);
    expect(await passwordMatches(operator, 'same-pass')).toBe(true);
    expect(await passwordMatches(operator, 'same-pass ')).toBe(false);
  });

  it('sign in by e-mail regardless of case and outer spaces, and only with the right password', async () => {
    const accounts = await createAccounts(demoAccounts({}));
    const cases: Array<[unknown, unknown, string | null]> = [
      ['operator@quorvane.example', 'operator-demo', 'operator@quorvane.example'],
      [' Admin@Quorvane.example ', 'admin-demo', 'admin@quorvane.example'],
      ['operator@quorvane.example', 'admin-demo', null],
      ['nobody@quorvane.example', 'operator-demo', null],
      ['operator@quorvane.example', undefined, null],
      [42, 'operator-demo', null],
    ];
    for (const [username, password, email] of cases) {
      const account = await authenticate(accounts, username, password);
      expect(account?.email ?? null, `${String(username)} / ${String(password)}`).toBe(email);
    }
  });
});

describe('TokenStore', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('issues distinct random tokens that name their user until they expire', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens = new TokenStore(60);
    const a = tokens.issue('a@x');
    const b = tokens.issue('b@x');
    expect(a).toMatch(/^[\w-]{43}$/);
    expect(a).not.toBe(b);
    expect(tokens.check(a)).toBe('a@x');
    vi.advanceTimersByTime(59_999);
    expect(tokens.check(b)).toBe('b@x');
    vi.advanceTimersByTime(1);
    expect(tokens.check(a)).toBeNull();
    expect(tokens.check(b)).toBeNull();
  });

  it('purges expired tokens at the next sign-in, and keeps each user only the newest ones', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens = new TokenStore(60);
    const old = Array.from({ length: 5 }, () => tokens.issue('a@x'));
    vi.advanceTimersByTime(60_000);
    const other = tokens.issue('b@x');
    expect(tokens.size).toBe(1);
    expect(old.map((token) => tokens.check(token))).toEqual(old.map(() => null));
    const many = Array.from({ length: TOKENS_PER_USER + 5 }, () => tokens.issue('a@x'));
    expect(tokens.size).toBe(TOKENS_PER_USER + 1);
    expect(many.map((token) => tokens.check(token) !== null)).toEqual(many.map((_, i) => i >= 5));
    // Another user's sign-in is not ended by them.
    expect(tokens.check(other)).toBe('b@x');
  });

  it('forgets every token at once, and refuses unknown or missing ones', () => {
    const tokens = new TokenStore(3600);
    const a = tokens.issue('a@x');
    expect(tokens.check(`${a}x`)).toBeNull();
    expect(tokens.check(null)).toBeNull();
    tokens.expireAll();
    expect(tokens.check(a)).toBeNull();
    expect(tokens.check(tokens.issue('a@x'))).toBe('a@x');
  });
});
