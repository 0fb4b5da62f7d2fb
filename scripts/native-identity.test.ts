import { describe, expect, it } from 'vitest';
import { ANDROID_IDENTITY, buildNumber, IOS_IDENTITY, identityFiles } from './native-identity.ts';

describe('the build number', () => {
  it.each([
    ['0.1.0', 1000],
    ['1.2.3', 1_002_003],
    ['1.10.0', 1_010_000],
    ['2099.999.999', 2_099_999_999],
  ])('of %s is %d', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  it('grows with every later version', () => {
    const versions = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.999.999', '2.0.0'];
    const builds = versions.map(buildNumber);
    expect(builds).toEqual([...builds].sort((a, b) => a - b));
    expect(new Set(builds).size).toBe(builds.length);
  });

  it.each(['1.2', '1.2.3-beta.1', 'v1.2.3', '1.1000.0', '1.0.1000', '2100.0.0'])(
    'refuses %s, which has none of its own',
    (version) => {
      expect(() => buildNumber(version)).toThrow();
    },
  );
});

describe('the identity files', () => {
  it('carry another identifier and the version into both projects', () => {
    const files = identityFiles('org.example.sites', '2.3.4');
    expect(files[ANDROID_IDENTITY]).toMatch(
      /^applicationId=org\.example\.sites\nversionName=2\.3\.4\nversionCode=2003004\n$/m,
    );
    expect(files[IOS_IDENTITY]).toMatch(
      /^PRODUCT_BUNDLE_IDENTIFIER = org\.example\.sites\nMARKETING_VERSION = 2\.3\.4\nCURRENT_PROJECT_VERSION = 2003004\n$/m,
    );
  });

  it.each([
    'com.example.app\nversionCode=1',
    'com.example.app // x',
    'com.ex-ample.app',
    'example',
    'com.1example',
    '',
  ])('refuse %j, which is no identifier', (identifier) => {
    expect(() => identityFiles(identifier, '1.0.0')).toThrow();
  });
});
