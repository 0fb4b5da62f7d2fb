import { describe, expect, it } from 'vitest';
import {
  ANDROID_IDENTITY,
  buildNumber,
  chosenBuildNumber,
  committedBuildNumber,
  IOS_IDENTITY,
  identityFiles,
} from './native-identity.ts';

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

describe('a build number of its own', () => {
  it.each<[string, { buildNumber?: string; committedBuild?: number }, number]>([
    ['the version’s, without a setting', {}, 1_002_003],
    ['the setting’s, for a rebuild of the same version', { buildNumber: '1002004' }, 1_002_004],
    [
      'the setting’s, equal to the projects’',
      { buildNumber: ' 1002009 ', committedBuild: 1_002_009 },
      1_002_009,
    ],
    ['the version’s, above the projects’', { committedBuild: 1_002_002 }, 1_002_003],
  ])('is %s', (_case, settings, build) => {
    expect(chosenBuildNumber('1.2.3', settings)).toBe(build);
  });

  it.each<[string, { buildNumber?: string; committedBuild?: number }, RegExp]>([
    [
      'lower than the projects’',
      { buildNumber: '1002002', committedBuild: 1_002_003 },
      /lower than the projects. 1002003.*QUORVANE_BUILD_NUMBER to 1002003/,
    ],
    [
      'a version’s below a raised one',
      { committedBuild: 1_002_010 },
      /lower than the projects. 1002010/,
    ],
    ['no number', { buildNumber: '12a' }, /QUORVANE_BUILD_NUMBER "12a"/],
    ['zero', { buildNumber: '0' }, /QUORVANE_BUILD_NUMBER "0"/],
    ['above what Android allows', { buildNumber: '2100000001' }, /QUORVANE_BUILD_NUMBER/],
  ])('is refused when %s', (_case, settings, message) => {
    expect(() => chosenBuildNumber('1.2.3', settings)).toThrow(message);
  });

  it('is read back from what the projects hold', () => {
    expect(
      committedBuildNumber(identityFiles('org.example.sites', '2.3.4')[ANDROID_IDENTITY] ?? ''),
    ).toBe(2_003_004);
    expect(committedBuildNumber('')).toBeUndefined();
  });
});

describe('the identity files', () => {
  it('carry another identifier and the version into both projects', () => {
    const files = identityFiles('org.example.sites', '2.3.4');
    expect(files[ANDROID_IDENTITY]).toMatch(
      /^applicationId=org\.example\.sites\nversionName=2\.3\.4\nversionCode=2003004\n/m,
    );
    expect(files[IOS_IDENTITY]).toMatch(
      /^PRODUCT_BUNDLE_IDENTIFIER = org\.example\.sites\nMARKETING_VERSION = 2\.3\.4\nCURRENT_PROJECT_VERSION = 2003004\n$/m,
    );
    expect(files[IOS_IDENTITY]).not.toContain('DEVELOPMENT_TEAM');
  });

  it('carry the signing team to Xcode and the placeholders to Gradle', () => {
    const files = identityFiles('org.example.sites', '2.3.4', {
      buildNumber: '2003007',
      teamId: 'AB12CD34EF',
      placeholders: ['QUORVANE_PORTAL_URL', 'QUORVANE_CONTACT_EMAIL'],
    });
    expect(files[IOS_IDENTITY]).toMatch(
      /^CURRENT_PROJECT_VERSION = 2003007\nDEVELOPMENT_TEAM = AB12CD34EF\n$/m,
    );
    expect(files[ANDROID_IDENTITY]).toMatch(/^versionCode=2003007$/m);
    expect(files[ANDROID_IDENTITY]).toMatch(
      /^placeholderSettings=QUORVANE_PORTAL_URL,QUORVANE_CONTACT_EMAIL$/m,
    );
  });

  it.each(['AB12CD34E', 'ab12cd34ef', 'AB12CD34EF\nX=1'])('refuse the team %j', (teamId) => {
    expect(() => identityFiles('org.example.sites', '2.3.4', { teamId })).toThrow(
      /QUORVANE_APPLE_TEAM_ID/,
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
