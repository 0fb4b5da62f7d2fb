import { describe, expect, it } from 'vitest';
import { chooseAppConfig } from './appConfig.ts';
import { type Deployment, deploymentDefaults } from './deployment.ts';

const deployment: Deployment = {
  ...deploymentDefaults,
  portalUrl: 'https://portal.example',
  devPortalUrl: 'http://dev.lan:4000',
  devHostMarker: 'quorvane-dev',
};
const dev = { url: 'http://dev.lan:4000', refreshRate: 30 };
const prod = { url: 'https://portal.example', refreshRate: 10 };

describe('chooseAppConfig', () => {
  it.each([
    { host: 'localhost:3000', expected: dev },
    { host: 'LocalHost:3000', expected: dev },
    { host: 'quorvane-dev.example.net', expected: dev },
    { host: 'app.QUORVANE-DEV.lan:8443', expected: dev },
    { host: 'localhost:3001', expected: prod },
    { host: 'localhost', expected: prod },
    { host: 'example.org', expected: prod },
    { host: 'localhost:30000', expected: prod },
    { host: '', expected: prod },
  ])('host "$host" → refreshRate $expected.refreshRate', ({ host, expected }) => {
    expect(chooseAppConfig(host, deployment)).toEqual(expected);
  });

  it.each([
    'https://example.org/localhost:3000?x=quorvane-dev#localhost:3000',
    'https://example.org/quorvane-dev/',
    'https://example.org/?next=http://localhost:3000',
  ])('the marker or the local server outside the host does not count: %s', (page) => {
    expect(chooseAppConfig(new URL(page).host, deployment)).toEqual(prod);
  });

  it('an empty marker does not turn every host into development', () => {
    expect(chooseAppConfig('example.org', { ...deployment, devHostMarker: '' })).toEqual(prod);
    expect(chooseAppConfig('localhost:3000', { ...deployment, devHostMarker: '' })).toEqual(dev);
  });
});
