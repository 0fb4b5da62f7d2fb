import { describe, expect, it } from 'vitest';
import { type Deployment, resolveDeployment } from '../src/portal/deployment.ts';
import { isRelease, placeholderSettings, releaseProblems } from './release-check.ts';

const ready: Deployment = resolveDeployment({
  QUORVANE_PORTAL_URL: 'https://portal.acme-water.com',
  QUORVANE_CONTACT_EMAIL: 'support@acme-water.com',
  QUORVANE_MAKER_URL: 'https://acme-water.com',
});
const services = (...packages: string[]) =>
  JSON.stringify({
    project_info: { project_id: 'acme' },
    client: packages.map((name) => ({
      client_info: { android_client_info: { package_name: name } },
    })),
  });

describe('a release', () => {
  it.each<[string[], Record<string, string>, boolean]>([
    [['--release'], {}, true],
    [[], { QUORVANE_RELEASE: '1' }, true],
    [[], {}, false],
    [[], { QUORVANE_RELEASE: '0' }, false],
  ])('is asked for by %j with %j: %s', (args, env, release) => {
    expect(isRelease(args, env)).toBe(release);
  });

  it('with the default settings names every placeholder the phone apps would show or call', () => {
    expect(placeholderSettings(resolveDeployment({}))).toEqual([
      'QUORVANE_PORTAL_URL',
      'QUORVANE_CONTACT_EMAIL',
      'QUORVANE_MAKER_URL',
    ]);
    expect(placeholderSettings(ready)).toEqual([]);
  });

  it('goes ahead with the deployment’s own settings and its Firebase file', () => {
    expect(
      releaseProblems({
        deployment: ready,
        identifier: 'com.acme.sites',
        googleServices: services('com.other.app', 'com.acme.sites'),
      }),
    ).toEqual([]);
  });

  it.each<[string, Partial<Deployment>, string | null, RegExp]>([
    [
      'a placeholder portal',
      { portalUrl: 'https://portal.quorvane.example' },
      services('com.acme.sites'),
      /QUORVANE_PORTAL_URL is still a placeholder/,
    ],
    [
      'a portal on this computer',
      { portalUrl: 'https://localhost:4000' },
      services('com.acme.sites'),
      /QUORVANE_PORTAL_URL is still a placeholder/,
    ],
    [
      'a portal without https',
      { portalUrl: 'http://portal.acme-water.com' },
      services('com.acme.sites'),
      /QUORVANE_PORTAL_URL is not an https address/,
    ],
    [
      'a placeholder contact',
      { contactEmail: 'contact@marbeck.example' },
      services('com.acme.sites'),
      /QUORVANE_CONTACT_EMAIL is still a placeholder/,
    ],
    ['no Firebase file', {}, null, /google-services\.json is missing/],
    [
      'a Firebase file for another app',
      {},
      services('com.marbeck.quorvane'),
      /is for com\.marbeck\.quorvane, not com\.acme\.sites/,
    ],
    ['a Firebase file that is no JSON', {}, '{"client": [', /google-services\.json is not JSON/],
  ])('stops at %s', (_case, change, googleServices, problem) => {
    const problems = releaseProblems({
      deployment: { ...ready, ...change },
      identifier: 'com.acme.sites',
      googleServices,
    });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
