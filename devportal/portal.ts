// The state one running portal holds, and who may see what in it.
import type { IncomingMessage } from 'node:http';
import type { Account, TokenStore } from './accounts.ts';
import { bearerToken } from './http.ts';
import type { ResolveHost } from './pushHosts.ts';
import type { PushRegistration } from './pushRegistrations.ts';
import type { SignInThrottle } from './throttle.ts';
import type { Variants } from './variants.ts';
import type { SiteState, World } from './world.ts';

export interface Portal {
  world: World;
  accounts: Account[];
  tokens: TokenStore;
  signIns: SignInThrottle;
  /** Web push application server key, base64url. */
  pushKey: string;
  pushRegistrations: PushRegistration[];
  /** How push service names are resolved, to refuse those that lead to this machine or its network. */
  resolveHost: ResolveHost;
  log: (line: string) => void;
  /** The forms of answers asked for beside the documented ones (see variants.ts). */
  variants: Variants;
}

export function signedIn(portal: Portal, req: IncomingMessage): Account | null {
  const email = portal.tokens.check(bearerToken(req));
  return portal.accounts.find((a) => a.email === email) ?? null;
}

export const mayAccess = (account: Account, siteId: number) =>
  account.siteIds === 'all' || account.siteIds.includes(siteId);

export const sitesOf = (portal: Portal, account: Account): SiteState[] =>
  portal.world.sites.filter((site) => mayAccess(account, site.id));
