// The committed Android and iOS projects, read as files: no SDK or Xcode runs here, so
// what a store would refuse or a build would get wrong is looked for in the files.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { resolveDeployment } from '../src/portal/deployment.ts';
import { ALARM_CHANNEL } from '../src/push/alarmChannel.ts';
import { EXACQ_ANDROID, HILOOK_ANDROID } from '../src/shell/viewerApps.ts';
import { SHARED_FOLDER } from '../src/sites/gallery/shareSnapshot.ts';
import templates from './capacitor-template-images.json' with { type: 'json' };
import {
  ANDROID_IDENTITY,
  buildNumber,
  committedBuildNumber,
  IOS_IDENTITY,
  identityFiles,
} from './native-identity.ts';
import { placeholderSettings } from './release-check.ts';

// The identifier the sync writes (QUORVANE_ANDROID_PACKAGE, read by capacitor.config.ts):
// a deployment that commits its own runs these tests with its own settings.
const IDENTIFIER = config.appId ?? '';

const ROOT = resolve(import.meta.dirname, '..');
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

function filesUnder(dir: string): string[] {
  return readdirSync(resolve(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

/** A property list's top-level dictionary as plain values (the forms the files use). */
function plist(path: string): Record<string, unknown> {
  const value = (element: Element): unknown => {
    switch (element.tagName) {
      case 'dict': {
        const record: Record<string, unknown> = {};
        const children = [...element.children];
        for (let i = 0; i < children.length; i += 2) {
          record[children[i]?.textContent ?? ''] = value(children[i + 1] as Element);
        }
        return record;
      }
      case 'array':
        return [...element.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        return element.textContent;
    }
  };
  return value(xml(path).documentElement.children[0] as Element) as Record<string, unknown>;
}

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.querySelector('application') as Element;
const metaData = (name: string) =>
  [...application.children].find(
    (element) => element.tagName === 'meta-data' && androidAttr(element, 'name') === name,
  );
/** The file behind "@xml/name" or "@drawable/name" in the resources. */
const resourceFile = (reference: string | null | undefined, extension: string) => {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference ?? '') ?? [];
  return `${RES}/${type}/${name}.${extension}`;
};

const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/** The app target's build configurations (Debug and Release), as their text. */
const targetConfigurations = [
  ...pbxproj.matchAll(/\{\s*isa = XCBuildConfiguration;[^}]*\{[^}]*\};/g),
]
  .map(([text]) => text)
  .filter((text) => text.includes('INFOPLIST_FILE = App/Info.plist'));

describe('the icons and splash screens', () => {
  const pictures = [...filesUnder(RES), ...filesUnder(ASSETS)].filter((file) =>
    file.endsWith('.png'),
  );
  const template = new Set(templates.sha256);

  it('are none of the Capacitor templates’ placeholder pictures', () => {
    const placeholders = pictures.filter((file) =>
      template.has(
        createHash('sha256')
          .update(readFileSync(resolve(ROOT, file)))
          .digest('hex'),
      ),
    );
    expect(pictures.length).toBeGreaterThan(0);
    expect(placeholders).toEqual([]);
  });

  it('cover every density, in light and dark', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['ic_launcher', 'ic_launcher_round']) {
        expect(pictures).toContain(`${RES}/mipmap-${density}/${layer}.png`);
      }
      for (const folder of ['port', 'land', 'port-night', 'land-night']) {
        expect(pictures).toContain(`${RES}/drawable-${folder}-${density}/splash.png`);
      }
    }
  });

  it('give Android an adaptive icon of full-bleed vector layers, with a themed one', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      expect(icon.documentElement.tagName).toBe('adaptive-icon');
      const layers = [...icon.documentElement.children];
      expect(layers.map((layer) => layer.tagName)).toEqual([
        'background',
        'foreground',
        'monochrome',
      ]);
      // No inset around a small bitmap, which a launcher would scale up and blur.
      expect(icon.querySelector('inset')).toBeNull();
      const [background, ...marks] = layers.map((layer) => androidAttr(layer, 'drawable') ?? '');
      expect(background).toMatch(/^@color\/\w+$/);
      for (const reference of marks) {
        const vector = xml(resourceFile(reference, 'xml')).documentElement;
        expect(vector.tagName, reference).toBe('vector');
        expect([androidAttr(vector, 'width'), androidAttr(vector, 'height')]).toEqual([
          '108dp',
          '108dp',
        ]);
      }
    }
  });

  it.each(['AppIcon.appiconset', 'Splash.imageset'])(
    'of iOS in %s name only pictures that are there, light and dark',
    (set) => {
      const { images } = JSON.parse(read(`${ASSETS}/${set}/Contents.json`)) as {
        images: { filename: string; appearances?: { value: string }[] }[];
      };
      for (const image of images) expect(pictures).toContain(`${ASSETS}/${set}/${image.filename}`);
      const appearances = images.map((image) => image.appearances?.[0]?.value ?? 'light');
      expect(appearances).toEqual(expect.arrayContaining(['light', 'dark']));
    },
  );
});

describe('the iOS privacy manifest', () => {
  const path = 'ios/App/App/PrivacyInfo.xcprivacy';

  // Apple's required-reason APIs, by the names a plugin's sources call them with.
  const REQUIRED_REASON: Record<string, RegExp> = {
    NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
    NSPrivacyAccessedAPICategoryFileTimestamp:
      /\b((creation|modification)Date\w*|contentModificationDateKey|getattrlist|fstat|lstat)\b/,
    NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
    NSPrivacyAccessedAPICategoryDiskSpace:
      /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs)\b/,
    NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
  };

  /** The categories the installed Capacitor plugins' iOS sources use. */
  function usedCategories(): Set<string> {
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    const used = new Set<string>();
    for (const name of Object.keys(dependencies)) {
      const dir = `node_modules/${name}`;
      const plugin = JSON.parse(read(`${dir}/package.json`)) as { capacitor?: { ios?: unknown } };
      if (!plugin.capacitor?.ios || !existsSync(resolve(ROOT, dir, 'ios'))) continue;
      for (const file of filesUnder(`${dir}/ios`).filter((f) => /\.(swift|mm?|h)$/.test(f))) {
        const source = read(file);
        for (const [category, use] of Object.entries(REQUIRED_REASON)) {
          if (use.test(source)) used.add(category);
        }
      }
    }
    return used;
  }

  it('gives a reason for every required-reason API the plugins use', () => {
    const declared = new Map(
      (plist(path).NSPrivacyAccessedAPITypes as Record<string, unknown>[]).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons as string[],
      ]),
    );
    const used = usedCategories();
    // The preferences plugin's README names this one and its reason.
    expect(used).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    for (const category of used)
      expect(declared.get(category)?.length, category).toBeGreaterThan(0);
    expect(plist(path).NSPrivacyTracking).toBe(false);
  });

  it('declares what the app sends to the portal: linked to the account, for its use only', () => {
    const collected = plist(path).NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType).sort()).toEqual([
      'NSPrivacyCollectedDataTypeDeviceID',
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypeUserID',
    ]);
    for (const entry of collected) {
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it('is bundled with the app', () => {
    const reference = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
      pbxproj,
    );
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference?.[1]}`,
    ).exec(pbxproj);
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj);
    expect(buildFile).not.toBeNull();
    expect(resources?.[1]).toContain(buildFile?.[1]);
  });
});

describe('Android backups', () => {
  // Where the stored record and the secure store keep their files.
  const preferencesGroup = /Preferences\.configure\(\{ group: '(\w+)' \}\)/.exec(
    read('src/state/stateStorage.ts'),
  )?.[1];
  const secureFile = /SHARED_PREFERENCES\s*=\s*"(\w+)"/.exec(
    read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  )?.[1];
  const stored = [`${preferencesGroup}.xml`, `${secureFile}.xml`];

  const excluded = (parent: Element) =>
    [...parent.querySelectorAll(':scope > exclude')]
      .filter((rule) => rule.getAttribute('domain') === 'sharedpref')
      .map((rule) => rule.getAttribute('path'));

  it('leave out the stored record and the secure store up to Android 11', () => {
    expect(stored).toEqual(['NativeStorage.xml', 'WSSecureStorageSharedPreferences.xml']);
    const rules = xml(resourceFile(androidAttr(application, 'fullBackupContent'), 'xml'));
    expect(excluded(rules.documentElement)).toEqual(expect.arrayContaining(stored));
  });

  it.each(['cloud-backup', 'device-transfer'])('leave them out of %s from Android 12', (kind) => {
    const rules = xml(resourceFile(androidAttr(application, 'dataExtractionRules'), 'xml'));
    const section = rules.querySelector(kind);
    expect(section).not.toBeNull();
    expect(excluded(section as Element)).toEqual(expect.arrayContaining(stored));
  });
});

describe('Android notifications', () => {
  it('arrive on the channel the app makes', () => {
    const channel = metaData('com.google.firebase.messaging.default_notification_channel_id');
    expect(channel && androidAttr(channel, 'value')).toBe(ALARM_CHANNEL.id);
    expect(ALARM_CHANNEL).toMatchObject({ name: 'Alarms', importance: 4 });
  });

  it('carry a small icon that is white on nothing', () => {
    const icon = metaData('com.google.firebase.messaging.default_notification_icon');
    const drawable = read(resourceFile(icon && androidAttr(icon, 'resource'), 'xml'));
    const colours = [...drawable.matchAll(/android:(fill|stroke)Color="([^"]+)"/g)].map(
      ([, , colour]) => colour,
    );
    expect(colours.length).toBeGreaterThan(0);
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  });
});

describe('the identifier and the version', () => {
  const { version } = JSON.parse(read('package.json')) as { version: string };

  it('are committed as cap sync writes them for the deployment’s settings', () => {
    const committedBuild = committedBuildNumber(read(ANDROID_IDENTITY));
    // A raised build number (QUORVANE_BUILD_NUMBER) stays; a lower one is never written.
    expect(committedBuild).toBeGreaterThanOrEqual(buildNumber(version));
    const expected = identityFiles(IDENTIFIER, version, {
      buildNumber: String(committedBuild),
      teamId: /^DEVELOPMENT_TEAM = (\w+)$/m.exec(read(IOS_IDENTITY))?.[1],
      placeholders: placeholderSettings(resolveDeployment(process.env)),
    });
    expect(read(ANDROID_IDENTITY)).toBe(expected[ANDROID_IDENTITY]);
    expect(read(IOS_IDENTITY)).toBe(expected[IOS_IDENTITY]);
    const { scripts } = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
    expect(scripts['capacitor:sync:after']).toBe('node scripts/write-native-identity.ts');
  });

  it('reach Gradle only from the written file', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("file('identity.properties')");
    expect(gradle).toMatch(/applicationId applicationIdentifier\n/);
    expect(gradle).toMatch(
      /versionCode Integer\.parseInt\(identity\.getProperty\('versionCode'\)\)/,
    );
    expect(gradle).toMatch(/versionName identity\.getProperty\('versionName'\)/);
    for (const name of ['package_name', 'custom_url_scheme']) {
      expect(gradle).toContain(`resValue 'string', '${name}', applicationIdentifier`);
    }
    // Nothing else names it: a second, stale copy is what went wrong before.
    // (main/assets holds the copy of the web build and its configuration that the sync makes.)
    // The code's own package is the namespace, not the identifier.
    const namespace = /namespace = "([\w.]+)"/.exec(gradle)?.[1] ?? '';
    const code = `android/app/src/main/java/${namespace.replaceAll('.', '/')}/MainActivity.java`;
    expect(read(code)).toContain(`package ${namespace};`);
    const named = [...filesUnder('android/app/src/main'), 'android/app/build.gradle'].filter(
      (file) =>
        !file.startsWith('android/app/src/main/assets/') &&
        !file.endsWith('.png') &&
        read(file).includes(IDENTIFIER),
    );
    // The default identifier is also the namespace, which the code and Gradle name.
    const alsoNamespace = IDENTIFIER === namespace ? [code, 'android/app/build.gradle'] : [];
    expect(named.sort()).toEqual(alsoNamespace.sort());
  });

  it('reach Xcode only from the written file, with the entitlements', () => {
    const reference =
      /(\w{24}) \/\* identity\.xcconfig \*\/ = \{isa = PBXFileReference;[^}]*path = \.\.\/identity\.xcconfig;/.exec(
        pbxproj,
      )?.[1];
    expect(targetConfigurations).toHaveLength(2);
    for (const configuration of targetConfigurations) {
      expect(configuration).toContain(`baseConfigurationReference = ${reference} `);
      expect(configuration).not.toMatch(
        /PRODUCT_BUNDLE_IDENTIFIER|MARKETING_VERSION|CURRENT_PROJECT_VERSION/,
      );
      expect(configuration).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    }
    expect(pbxproj).not.toContain(IDENTIFIER);
    expect(pbxproj).not.toMatch(/DEVELOPMENT_TEAM/);
    expect(plist('ios/App/App/App.entitlements')['aps-environment']).toMatch(
      /^(development|production)$/,
    );
    const info = plist('ios/App/App/Info.plist');
    expect(info).toMatchObject({
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    });
  });
});

describe('a release build of Android', () => {
  const gradle = read('android/app/build.gradle');

  it('is signed from the environment or the git-ignored keystore.properties', () => {
    for (const [name, variable] of [
      ['storeFile', 'QUORVANE_KEYSTORE_FILE'],
      ['storePassword', 'QUORVANE_KEYSTORE_PASSWORD'],
      ['keyAlias', 'QUORVANE_KEY_ALIAS'],
      ['keyPassword', 'QUORVANE_KEY_PASSWORD'],
    ]) {
      expect(gradle).toContain(`signingValue('${name}', '${variable}')`);
    }
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    expect(gradle).toMatch(
      /release \{\s+signingConfig releaseStoreFile \? signingConfigs\.release : null/,
    );
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining([
        'android/keystore.properties',
        '*.jks',
        'android/app/google-services.json',
      ]),
    );
  });

  it('stops before its first task at what the sync found a placeholder, a Firebase file or no key', () => {
    const check =
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s+doFirst \{\s+def problems = releaseProblems\(\)\s+if \(problems\) \{\s+throw new GradleException/;
    expect(gradle).toMatch(check);
    // The key the sync writes its findings under.
    expect(read(ANDROID_IDENTITY)).toMatch(/^placeholderSettings=/m);
    expect(gradle).toContain("identity.getProperty('placeholderSettings')");
    expect(gradle).toContain("file('google-services.json')");
    expect(gradle).toContain('client*.client_info*.android_client_info*.package_name');
    expect(gradle).toContain('!packages.contains(applicationIdentifier)');
    expect(gradle).toContain('if (!releaseStoreFile)');
  });
});

describe('a tap on a notification that starts the iOS app', () => {
  it('is handed to the bridge’s router once the plugins are there, which Capacitor does not do', () => {
    // Capacitor's scene proxy replays the launch's links and activities only.
    const proxy = read(
      'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPSceneDelegateProxy.swift',
    );
    expect(proxy).not.toContain('notificationResponse');
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toContain('replayLaunchingNotification(connectionOptions.notificationResponse)');
    expect(scene).toMatch(/forName: \.capacitorViewDidAppear[\s\S]*removeObserver\(token\)/);
    expect(scene).toMatch(
      /bridge\.notificationRouter\.userNotificationCenter\(UNUserNotificationCenter\.current\(\),\s+didReceive: response/,
    );
    // The push plugin keeps the event until the app listens.
    expect(
      read(
        'node_modules/@capacitor/push-notifications/ios/Sources/PushNotificationsPlugin/PushNotificationsHandler.swift',
      ),
    ).toContain(
      'notifyListeners("pushNotificationActionPerformed", data: data, retainUntilConsumed: true)',
    );
  });
});

describe('a snapshot saved through the share sheet', () => {
  it('lies where Android’s file provider lets the chosen app read it, and nothing more', () => {
    const provider = [...application.querySelectorAll('provider')].find(
      (element) => androidAttr(element, 'name') === 'androidx.core.content.FileProvider',
    ) as Element;
    // The share plugin asks for the provider under the package name with this suffix.
    expect(androidAttr(provider, 'authorities')).toBe(
      ['$', '{applicationId}.fileprovider'].join(''),
    );
    expect(androidAttr(provider, 'exported')).toBe('false');
    const paths = xml(
      resourceFile(androidAttr(provider.querySelector('meta-data') as Element, 'resource'), 'xml'),
    );
    const cache = [...paths.documentElement.children].filter(
      (path) => path.tagName === 'cache-path',
    );
    expect(cache.map((path) => path.getAttribute('path'))).toEqual([`${SHARED_FOLDER}/`]);
  });

  it('may be saved to the photos on iOS, which asks with the app’s reason', () => {
    expect(plist('ios/App/App/Info.plist').NSPhotoLibraryAddUsageDescription).toMatch(/^\S.{10,}$/);
  });
});

describe('an upload to App Store Connect', () => {
  it('answers the export compliance question and asks for a 64-bit device', () => {
    const info = plist('ios/App/App/Info.plist');
    // Only the system's HTTPS: exempt, so no upload stops at "Missing Compliance".
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });
});

describe('the Android template’s leftovers', () => {
  it('are gone: example tests, and a file provider open to all of external storage', () => {
    expect(existsSync(resolve(ROOT, 'android/app/src/test'))).toBe(false);
    expect(existsSync(resolve(ROOT, 'android/app/src/androidTest'))).toBe(false);
    const paths = xml(`${RES}/xml/file_paths.xml`);
    expect(paths.querySelector('external-path')).toBeNull();
    for (const path of paths.documentElement.children) {
      expect(path.getAttribute('path')).not.toMatch(/^\.?\/?$/);
    }
  });

  it('let the side menu find the viewer apps it starts', () => {
    const packages = [...manifest.querySelectorAll('queries > package')].map((element) =>
      androidAttr(element, 'name'),
    );
    expect(packages).toEqual([EXACQ_ANDROID.launch, HILOOK_ANDROID.launch]);
  });
});
