// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { RunningPortal } from './server.ts';
import { openPortal } from './testing.ts';
import { SignInThrottle } from './throttle.ts';

interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: Record<string, unknown>;
}

/** A sign-in from `from`, one of this machine's loopback addresses. */
function signInFrom(
  portal: RunningPortal,
  username: unknown,
  password: unknown,
  from = '127.0.0.1',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${portal.url}/api/login`,
      { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            body: JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ username, password }));
  });
}

const statuses = async (attempts: (() => Promise<Answer>)[]) => {
  const seen: number[] = [];
  for (const attempt of attempts) seen.push((await attempt()).status);
  return seen;
};

describe('sign-in throttling', () => {
  it('makes an account wait after repeated wrong passwords, even for the right one', async () => {
    const portal = await openPortal({ signInLimits: { perAccount: 3, perClient: 100 } });
    const [operator, admin] = portal.accounts;
    if (!operator || !admin) throw new Error('two accounts expected');
    const wrong = () => signInFrom(portal, operator.email, 'guess');
    expect(await statuses([wrong, wrong, wrong])).toEqual([401, 401, 401]);
    // However the address is written, it is the same account.
    const refused = await signInFrom(portal, ` ${operator.email.toUpperCase()}`, operator.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60);
    expect(refused.body).toEqual({ message: expect.stringMatching(/try again/) });
    // Another account, from the same address, is not held up.
    expect((await signInFrom(portal, admin.email, admin.password)).status).toBe(200);
  });

  it('makes an address wait after repeated failures across accounts, and only that address', async () => {
    const portal = await openPortal({ signInLimits: { perAccount: 100, perClient: 3 } });
    const [operator, admin] = portal.accounts;
    if (!operator || !admin) throw new Error('two accounts expected');
    const seen = await statuses([
      () => signInFrom(portal, operator.email, 'guess'),
      () => signInFrom(portal, admin.email, 'guess'),
      () => signInFrom(portal, 'nobody@quorvane.example', 'guess'),
      () => signInFrom(portal, admin.email, admin.password),
    ]);
    expect(seen).toEqual([401, 401, 401, 429]);
    const elsewhere = await signInFrom(portal, admin.email, admin.password, '127.0.0.2');
    expect(elsewhere.status).toBe(200);
  });

  it('counts only failures, and a right password clears its account', async () => {
    const portal = await openPortal({ signInLimits: { perAccount: 3, perClient: 100 } });
    const [operator] = portal.accounts;
    if (!operator) throw new Error('an account expected');
    const wrong = () => signInFrom(portal, operator.email, 'guess');
    const right = () => signInFrom(portal, operator.email, operator.password);
    expect(await statuses([wrong, wrong, right, wrong, wrong, right])).toEqual([
      401, 401, 200, 401, 401, 200,
    ]);
  });

  it('under its own limits never holds up right passwords, which the browser tests send again and again from one address', async () => {
    const portal = await openPortal();
    const [operator] = portal.accounts;
    if (!operator) throw new Error('an account expected');
    const right = () => signInFrom(portal, operator.email, operator.password);
    const wrong = () => signInFrom(portal, operator.email, 'guess');
    const seen = await statuses([...Array(5).fill(wrong), ...Array(30).fill(right)]);
    expect(seen).toEqual([...Array(5).fill(401), ...Array(30).fill(200)]);
  });

  it('lets a waiting account and address try again once their oldest failure is a window old', () => {
    const throttle = new SignInThrottle({ perAccount: 2, perClient: 4, windowMs: 60_000 });
    throttle.failed('a', 'x', 0);
    throttle.failed('a', 'x', 20_000);
    expect(throttle.retryAfter('a', 'y', 20_000)).toBe(40);
    expect(throttle.retryAfter('a', 'y', 59_500)).toBe(1);
    expect(throttle.retryAfter('a', 'y', 60_000)).toBe(0);
    expect(throttle.retryAfter('b', 'x', 30_000)).toBe(0);
    for (const at of [61_000, 62_000, 63_000]) throttle.failed(`c${at}`, 'x', at);
    // Four failures from "x" within the window (the first has left it): the oldest leaves at 80 s.
    expect(throttle.retryAfter('d', 'x', 63_000)).toBe(17);
  });
});
