import { describe, expect, it } from 'vitest';
import { deploymentDefaults, resolveDeployment } from './deployment.ts';

describe('the privacy policy’s address', () => {
  it.each([
    [undefined, ''],
    ['  ', ''],
    ['https://marbeck.example/privacy', 'https://marbeck.example/privacy'],
    [' http://intranet.example/privacy.html ', 'http://intranet.example/privacy.html'],
  ])('from %j is %j', (setting, url) => {
    expect(resolveDeployment({ QUORVANE_PRIVACY_URL: setting }).privacyUrl).toBe(url);
  });

  it.each(['javascript:alert(1)', 'mailto:privacy@marbeck.example', 'marbeck.example/privacy'])(
    'refuses %j, which is no web page',
    (setting) => {
      expect(() => resolveDeployment({ QUORVANE_PRIVACY_URL: setting })).toThrow(
        'QUORVANE_PRIVACY_URL',
      );
    },
  );

  it('is absent by default', () => {
    expect(deploymentDefaults.privacyUrl).toBe('');
  });
});
