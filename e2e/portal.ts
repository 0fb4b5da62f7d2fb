import type { DemoAccount, PortalVariant, RequestRecord } from '../devportal/server.ts';
import { CONTROL_URL, E2E_URL } from './ports.ts';

async function call<T>(path: string): Promise<T> {
  const response = await fetch(CONTROL_URL + path, { method: 'POST' });
  if (!response.ok) throw new Error(`portal control ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The test portal, steered from the tests. */
export const portal = {
  /** Fresh demo data, answering in the forms `variants` name besides the documented ones. */
  reset: (variants: PortalVariant[] = []) =>
    call<{ accounts: DemoAccount[] }>(`/reset?variants=${variants.join(',')}`).then(
      (r) => r.accounts,
    ),
  advance: () => call('/advance'),
  expireTokens: () => call('/expire'),
  requests: () => call<RequestRecord[]>('/requests'),
  /** The next request for `path` gets a permanent redirect to itself, once. */
  redirectOnce: (path: string, status: 301 | 308) =>
    call(`/redirectOnce?${new URLSearchParams({ path, status: String(status) })}`),
  /** Fresh demo data; the ordinary user and the administrator. */
  async resetAccounts(variants: PortalVariant[] = []) {
    const accounts = await this.reset(variants);
    const operator = accounts.find((a) => !a.admin);
    const admin = accounts.find((a) => a.admin);
    if (!operator || !admin) throw new Error('the portal lacks a demo account');
    return { operator, admin };
  },
  /** One of the portal's own development controls ("/admin/alarm", "/admin/times"). */
  async admin(action: 'alarm' | 'times', body: unknown) {
    const response = await fetch(`${E2E_URL}/admin/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`portal /admin/${action}: ${response.status}`);
  },
  async count(path: string) {
    return (await this.requests()).filter((r) => r.path === path).length;
  },
};
