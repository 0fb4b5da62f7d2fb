// Sign-in throttling: failed sign-ins are counted per account and per client address,
// and past a limit every sign-in there waits, so passwords cannot be tried quickly.

export interface SignInLimits {
  /** Failed sign-ins of one account within the window before it must wait. */
  perAccount: number;
  /** Failed sign-ins from one client address within the window, whatever the account. */
  perClient: number;
  windowMs: number;
}

/** Generous enough for a developer's typing and for the browser tests, which all come from one address. */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: 10,
  perClient: 30,
  windowMs: 60_000,
};

/** How many names and addresses are remembered at most: the oldest go first. */
const KEPT = 10_000;

/** The times of recent failures for each key, within one window. */
class Failures {
  readonly #times = new Map<string, number[]>();
  readonly #limit: number;
  readonly #windowMs: number;

  constructor(limit: number, windowMs: number) {
    this.#limit = limit;
    this.#windowMs = windowMs;
  }

  #recent(key: string, now: number): number[] {
    const times = (this.#times.get(key) ?? []).filter((at) => now - at < this.#windowMs);
    if (times.length === 0) this.#times.delete(key);
    else this.#times.set(key, times);
    return times;
  }

  /** Milliseconds until `key` may try again: 0 while it is under its limit. */
  wait(key: string, now: number): number {
    const times = this.#recent(key, now);
    if (times.length < this.#limit) return 0;
    const oldest = times[times.length - this.#limit] ?? now;
    return oldest + this.#windowMs - now;
  }

  add(key: string, now: number): void {
    const times = this.#recent(key, now);
    this.#times.delete(key);
    this.#times.set(key, [...times, now].slice(-this.#limit));
    if (this.#times.size > KEPT) {
      const [first] = this.#times.keys();
      if (first !== undefined) this.#times.delete(first);
    }
  }

  clear(key: string): void {
    this.#times.delete(key);
  }
}

export class SignInThrottle {
  readonly #accounts: Failures;
  readonly #clients: Failures;

  constructor(limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {
    this.#accounts = new Failures(limits.perAccount, limits.windowMs);
    this.#clients = new Failures(limits.perClient, limits.windowMs);
  }

  /** Seconds the sign-in must wait before it is tried at all; 0 when it may go on now. */
  retryAfter(account: string, client: string, now = Date.now()): number {
    const wait = Math.max(this.#accounts.wait(account, now), this.#clients.wait(client, now));
    return Math.ceil(wait / 1000);
  }

  failed(account: string, client: string, now = Date.now()): void {
    this.#accounts.add(account, now);
    this.#clients.add(client, now);
  }

  /**
   * A right password clears its account's count; the address keeps its own, so
   * signing in to one's own account between guesses at another's gains nothing.
   */
  succeeded(account: string): void {
    this.#accounts.clear(account);
  }
}
