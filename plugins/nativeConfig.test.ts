// The phone projects as `expo prebuild` would make them, read through the config
// introspection (offline, no native folders written), for each build profile.
import { execFile, execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { settings } from '../src/services/settings';
import { contactAddresses } from '../src/company/offices';
import { PRESENT_PROPERTY, withReleaseCheck } from './withAndroidMapsKey';
import { FIRM_WEBSITE_BASE_DEFAULT, appLinkTarget, appleAppSiteAssociation, assetLinks } from './appLinks';
import { SERVICE_SETTINGS, releaseSettingProblems } from './withReleaseSettings';
import appJson from '../app.json';
import easJson from '../eas.json';
import plist from '@expo/plist';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

type Attributes = { $: Record<string, string> };
interface Intent {
  $?: Record<string, string>;
  action?: Attributes[];
  category?: Attributes[];
  data?: Attributes[];
}
type Resources = { resources: { string?: { $: { name: string }; _: string }[] } };
interface PrivacyManifest {
  NSPrivacyTracking: boolean;
  NSPrivacyCollectedDataTypes: { NSPrivacyCollectedDataType: string; NSPrivacyCollectedDataTypeTracking: boolean }[];
  NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
}
interface Introspected {
  ios: { privacyManifests?: PrivacyManifest };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            queries?: { intent?: Intent[] }[];
            'uses-permission'?: Attributes[];
            application: { $: Record<string, string>; 'meta-data'?: Attributes[]; activity?: { 'intent-filter'?: Intent[] }[] }[];
          };
        };
        gradleProperties: { type: string; key?: string; value?: string }[];
        strings: Resources;
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

const BUILD_VARIABLES = [
  'QUENDREL_BUILD_PROFILE',
  'EAS_BUILD_PROFILE',
  'QUENDREL_ANDROID_MAPS_KEY',
  'EXPO_PUBLIC_LOCAL_SERVICES_HOST',
  'EXPO_PUBLIC_LOCAL_SERVICES_NUMERIC_HOST',
  ...SERVICE_SETTINGS.map((setting) => setting.name),
];

// The real services' settings, as a release build's environment gives them.
const FIRM_SITE = 'https://invest.quendrel.example/';
const REAL_SERVICES: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.quendrel.example/index.php/api/',
  EXPO_PUBLIC_API_HOST_BASE_URL: 'https://api.quendrel.example/index.php/api/',
  EXPO_PUBLIC_REALTIME_DATABASE_URL: 'https://quendrel-live.example.firebaseio.com',
  EXPO_PUBLIC_REALTIME_API_KEY: 'real-web-key',
  EXPO_PUBLIC_REALTIME_AUTH_URL: '',
  EXPO_PUBLIC_IMAGE_CDN_UPLOAD_BASE: 'https://images.quendrel.example/upload/',
  EXPO_PUBLIC_DEFAULT_PROPERTY_IMAGE_URL: 'https://images.quendrel.example/upload/property.jpg',
  EXPO_PUBLIC_DEFAULT_PROFILE_IMAGE_URL: 'https://images.quendrel.example/upload/profile.png',
  EXPO_PUBLIC_PUSH_APP_ID: '5d1c1f3e-0000-4000-8000-000000000001',
  EXPO_PUBLIC_GEOCODER_API_KEY: 'real-geocoder-key',
  EXPO_PUBLIC_GEOCODER_URL: 'https://geocoder.example/json',
  EXPO_PUBLIC_FIRM_WEBSITE_BASE: FIRM_SITE,
};

async function introspect(environment: Record<string, string>): Promise<Introspected> {
  // The caller's own build settings must not leak in (undefined drops a variable).
  const cleared = Object.fromEntries(BUILD_VARIABLES.map((name) => [name, undefined]));
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, ...cleared, ...environment, CI: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

async function introspectFailure(environment: Record<string, string>): Promise<string> {
  try {
    await introspect(environment);
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    return `${stderr ?? ''}${stdout ?? ''}`;
  }
  throw new Error('The config was made without a failure');
}

const androidOf = (config: Introspected) => config._internal.modResults.android.manifest.manifest;
const androidString = (config: Introspected, name: string) =>
  config._internal.modResults.android.strings.resources.string?.find((item) => item.$.name === name)?._;
// The intent filters the system verifies against the site (App Links).
const verifiedLinks = (config: Introspected) =>
  (androidOf(config).application[0].activity ?? [])
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .filter((filter) => filter.$?.['android:autoVerify'] === 'true');
const iosOf = (config: Introspected) => config._internal.modResults.ios;

function queriedSchemes(config: Introspected): string[] {
  return (androidOf(config).queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .filter((intent) => intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
}

function permissions(config: Introspected): { declared: string[]; removed: string[] } {
  const entries = androidOf(config)['uses-permission'] ?? [];
  const name = (entry: Attributes) => entry.$['android:name'].replace('android.permission.', '');
  return {
    declared: entries
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map(name)
      .sort(),
    removed: entries
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map(name)
      .sort(),
  };
}

function mapsKey(config: Introspected): string | undefined {
  const entries = androidOf(config).application[0]['meta-data'] ?? [];
  return entries.find((entry) => entry.$['android:name'] === 'com.google.android.geo.API_KEY')?.$['android:value'];
}

function gradleProperty(config: Introspected, key: string): string | undefined {
  return config._internal.modResults.android.gradleProperties.find((item) => item.type === 'property' && item.key === key)?.value;
}

const schemeOf = (address: string) => address.slice(0, address.indexOf(':'));

// Each introspection takes a second or two: start them all at once.
const builds = new Map<string, Promise<Introspected>>();
function built(environment: Record<string, string>): Promise<Introspected> {
  const key = JSON.stringify(environment);
  if (!builds.has(key)) builds.set(key, introspect(environment));
  return builds.get(key) as Promise<Introspected>;
}
const failures = new Map<string, Promise<string>>();
function failed(environment: Record<string, string>): Promise<string> {
  const key = JSON.stringify(environment);
  if (!failures.has(key)) failures.set(key, introspectFailure(environment));
  return failures.get(key) as Promise<string>;
}

const RELEASES = ['preview', 'production'];
const releaseWithKey = (profile: string) => ({ ...REAL_SERVICES, QUENDREL_BUILD_PROFILE: profile, QUENDREL_ANDROID_MAPS_KEY: `key-for-${profile}` });
const easProduction = { ...REAL_SERVICES, EAS_BUILD_PROFILE: 'production', QUENDREL_ANDROID_MAPS_KEY: 'eas-key' };
const localServices = (profile: string) => ({ QUENDREL_BUILD_PROFILE: profile, QUENDREL_ANDROID_MAPS_KEY: 'a-key' });

describe('the phone projects', () => {
  let development: Introspected;
  beforeAll(async () => {
    for (const profile of RELEASES) {
      void built(releaseWithKey(profile)).catch(() => undefined);
      void failed({ ...REAL_SERVICES, QUENDREL_BUILD_PROFILE: profile });
      void failed(localServices(profile));
    }
    void built(easProduction).catch(() => undefined);
    development = await built({});
  });

  it('declare every scheme the app hands to other apps, once, for Android and iOS', () => {
    const opened = [
      ...Object.values(contactAddresses({ address: '1 Main St', phone: '+1-614-555-0100', mail: 'a@b.test' })),
      settings.webMapsBaseUrl,
      settings.iosMapsBaseUrl,
      // Documents come from the service, by its own address.
      settings.apiHostBaseUrl,
      'https://files.example/doc.pdf',
    ].map(schemeOf);
    const android = queriedSchemes(development);
    const ios = iosOf(development).infoPlist.LSApplicationQueriesSchemes as string[];
    for (const scheme of new Set(opened)) {
      expect({ scheme, android: android.filter((listed) => listed === scheme).length }).toEqual({ scheme, android: 1 });
      expect(ios).toContain(scheme);
    }
    expect(android).toEqual(expect.arrayContaining(['tel', 'mailto', 'waze', 'https']));
  });

  it('ask only for the permissions the app uses and block those the libraries bring along', () => {
    // Camera and notifications come from the picker's and the push SDK's own manifests.
    const { declared, removed } = permissions(development);
    // Biometrics come from the local-authentication module: the app lock and confirmed approvals.
    expect(declared).toEqual(['INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'VIBRATE']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'READ_MEDIA_IMAGES',
        'SYSTEM_ALERT_WINDOW',
        'RECORD_AUDIO',
      ]),
    );
  });

  it('carry our own purpose texts and no text for what the app never asks', () => {
    // iOS geocodes without any permission; Android's platform geocoder would need the
    // location permission, which the manifest blocks, so it goes to the web geocoder.
    const plist = iosOf(development).infoPlist;
    const purposes = Object.fromEntries(Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription')));
    expect(purposes).toEqual({
      NSCameraUsageDescription: 'Quendrel uses the camera to take your profile photo.',
      NSFaceIDUsageDescription: 'Quendrel uses Face ID to unlock the app and to confirm approvals.',
      // The development client's own, to find the computer running the bundler.
      NSLocalNetworkUsageDescription: expect.any(String),
    });
    expect(plist.UIBackgroundModes).not.toContain('location');
  });

  it.each(RELEASES)("a %s build carries none of the development client's texts", async (profile) => {
    const plist = iosOf(await built(releaseWithKey(profile))).infoPlist;
    expect(plist).not.toHaveProperty('NSLocalNetworkUsageDescription');
    expect(plist).not.toHaveProperty('NSBonjourServices');
    expect(
      Object.keys(plist)
        .filter((key) => key.endsWith('UsageDescription'))
        .sort(),
    ).toEqual(['NSCameraUsageDescription', 'NSFaceIDUsageDescription']);
  });

  it("keep the development menu's floating button off the screen", () => {
    expect(iosOf(development).infoPlist.EXDevMenuShowFloatingActionButton).toBe(false);
    const entries = androidOf(development).application[0]['meta-data'] ?? [];
    expect(entries.find((entry) => entry.$['android:name'] === 'EXDevMenuShowFloatingActionButton')?.$['android:value']).toBe('false');
  });

  it("let both phones follow the phone's dark mode, with the app's own choice set over it at run time", () => {
    expect(appJson.expo.userInterfaceStyle).toBe('automatic');
    expect(iosOf(development).infoPlist.UIUserInterfaceStyle).toBe('Automatic');
    // Android's night mode is set from this at start, before the app's choice overrides it.
    expect(androidString(development, 'expo_system_ui_user_interface_style')).toBe('automatic');
  });

  it('keep right-to-left off natively, before any JavaScript runs', () => {
    const application = androidOf(development).application[0].$;
    expect(application['android:supportsRtl']).toBe('false');
    // Libraries that declare RTL support would otherwise win the manifest merge.
    expect(application['tools:replace'].split(',')).toContain('android:supportsRtl');
    expect(androidString(development, 'ExpoLocalization_supportsRTL')).toBe('false');
    expect(iosOf(development).infoPlist.ExpoLocalization_supportsRTL).toBe(false);
  });

  it('a development build registers with the push sandbox and needs no maps key', () => {
    expect(iosOf(development).entitlements['aps-environment']).toBe('development');
    expect(mapsKey(development)).toBeUndefined();
    // A release variant built by hand from this project is stopped by Gradle.
    expect(gradleProperty(development, PRESENT_PROPERTY)).toBe('false');
  });

  it.each(RELEASES)('a %s build takes the maps key from its environment and registers with production push', async (profile) => {
    const release = await built(releaseWithKey(profile));
    expect(mapsKey(release)).toBe(`key-for-${profile}`);
    expect(gradleProperty(release, PRESENT_PROPERTY)).toBe('true');
    expect(iosOf(release).entitlements['aps-environment']).toBe('production');
  });

  it('an EAS build names its profile itself', async () => {
    const release = await built(easProduction);
    expect(iosOf(release).entitlements['aps-environment']).toBe('production');
  });

  it.each(RELEASES)('a %s build without the maps key fails and says what is missing', async (profile) => {
    const output = await failed({ ...REAL_SERVICES, QUENDREL_BUILD_PROFILE: profile });
    expect(output).toContain(`The ${profile} Android build needs the maps key: set QUENDREL_ANDROID_MAPS_KEY`);
  });

  it.each(RELEASES)('a %s build on the local services fails and names every setting to give', async (profile) => {
    const output = await failed(localServices(profile));
    expect(output).toContain(`The ${profile} build still points at the local services.`);
    for (const { name } of SERVICE_SETTINGS.filter((setting) => setting.name !== 'EXPO_PUBLIC_REALTIME_AUTH_URL')) {
      expect(output).toContain(`${name}: not set`);
    }
  });

  it("a release build opens the firm's shared https links: an App Link and an associated domain for its host", async () => {
    const release = await built(releaseWithKey('production'));
    const [link, ...others] = verifiedLinks(release);
    expect(others).toEqual([]);
    expect(link.action?.map((action) => action.$['android:name'])).toEqual(['android.intent.action.VIEW']);
    expect(link.category?.map((category) => category.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(link.data?.map((data) => data.$)).toEqual([{ 'android:scheme': 'https', 'android:host': 'invest.quendrel.example', 'android:path': '/invest' }]);
    expect(iosOf(release).entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:invest.quendrel.example']);
  });

  it('a development build on the local http site claims no links, which no system could verify', () => {
    expect(settings.firmWebsiteBase).toBe(FIRM_WEBSITE_BASE_DEFAULT);
    expect(verifiedLinks(development)).toEqual([]);
    expect(iosOf(development).entitlements).not.toHaveProperty('com.apple.developer.associated-domains');
  });

  it('declare in the privacy manifest what the app collects and every reason its libraries give', () => {
    const manifest = development.ios.privacyManifests as PrivacyManifest;
    expect(manifest.NSPrivacyTracking).toBe(false);
    const collected = manifest.NSPrivacyCollectedDataTypes;
    // Name, mail and phone (sign-in, offers), the profile photo, and the push id.
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType).sort()).toEqual(
      [
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhotosorVideos',
      ].sort(),
    );
    expect(collected.every((entry) => entry.NSPrivacyCollectedDataTypeTracking === false)).toBe(true);
    const declared = new Map(manifest.NSPrivacyAccessedAPITypes.map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons]));
    const needed = librariesRequiredReasons();
    expect(needed.size).toBeGreaterThan(0);
    for (const [category, reasons] of needed) {
      expect({ category, reasons: reasons.filter((reason) => !(declared.get(category) ?? []).includes(reason)) }).toEqual({ category, reasons: [] });
    }
  });
});

// The required-reason APIs the installed native libraries declare in their own privacy
// manifests: static libraries' manifests may not reach the app, so the app repeats them.
function librariesRequiredReasons(): Map<string, string[]> {
  const files = execFileSync('find', ['node_modules', '-name', 'PrivacyInfo.xcprivacy', '-not', '-path', '*/android/*', '-not', '-path', '*/example/*'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file && !file.includes('third-party-podspecs') && !file.includes('GoogleMapsPrivacy.bundle'));
  const needed = new Map<string, string[]>();
  for (const file of files) {
    const parsed = plist.parse(readFileSync(path.join(root, file), 'utf8')) as Partial<PrivacyManifest>;
    for (const entry of parsed.NSPrivacyAccessedAPITypes ?? []) {
      const reasons = needed.get(entry.NSPrivacyAccessedAPIType) ?? [];
      needed.set(entry.NSPrivacyAccessedAPIType, [...new Set([...reasons, ...entry.NSPrivacyAccessedAPITypeReasons])]);
    }
  }
  return needed;
}

describe('the release settings check', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the real services', REAL_SERVICES, []],
    ['a LAN computer', { ...REAL_SERVICES, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4010/index.php/api/' }, ['EXPO_PUBLIC_API_BASE_URL']],
    [
      'the local tree server',
      { ...REAL_SERVICES, EXPO_PUBLIC_REALTIME_DATABASE_URL: 'ws://127.0.0.1:4020?ns=quendrel' },
      ['EXPO_PUBLIC_REALTIME_DATABASE_URL'],
    ],
    [
      "the local geocoder's demo key",
      { ...REAL_SERVICES, EXPO_PUBLIC_GEOCODER_API_KEY: 'AIzaLocalDemoKeyForQuendrelGeocoder0001' },
      ['EXPO_PUBLIC_GEOCODER_API_KEY'],
    ],
    ['an empty required setting', { ...REAL_SERVICES, EXPO_PUBLIC_FIRM_WEBSITE_BASE: '' }, ['EXPO_PUBLIC_FIRM_WEBSITE_BASE']],
    ['a setting that is no address', { ...REAL_SERVICES, EXPO_PUBLIC_IMAGE_CDN_UPLOAD_BASE: 'images' }, ['EXPO_PUBLIC_IMAGE_CDN_UPLOAD_BASE']],
  ])('%s', (_case, environment, refused) => {
    expect(releaseSettingProblems(environment).map((problem) => problem.name)).toEqual(refused);
  });
});

describe("the firm's site files for shared links", () => {
  it('name the app, its signing certificates and the share page only', () => {
    const target = appLinkTarget('https://www.quendrel.example/site/');
    expect(target).toEqual({ host: 'www.quendrel.example', path: '/site/invest' });
    expect(assetLinks({ packageName: 'com.quendrel.app', fingerprints: ['AB:CD'] })).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.quendrel.app', sha256_cert_fingerprints: ['AB:CD'] },
      },
    ]);
    const association = appleAppSiteAssociation({ teamId: 'TEAM123456', bundleIdentifier: 'com.quendrel.app', path: target!.path });
    expect(association.applinks.details).toEqual([
      {
        appIDs: ['TEAM123456.com.quendrel.app'],
        components: [{ '/': '/site/invest', '?': { id: '?*' } }],
        appID: 'TEAM123456.com.quendrel.app',
        paths: ['/site/invest'],
      },
    ]);
  });

  it.each(['http://localhost:8081/', 'https://quendrel.example:8443/', 'not an address'])('claim nothing for %s', (base) => {
    expect(appLinkTarget(base)).toBeNull();
  });
});

describe('the release profiles', () => {
  // The phone bundles npm test builds and the bench measures are tree-shaken (scripts/phoneExport.mjs): so are the shipped ones.
  it.each(RELEASES)('%s bundles with the tree shaking the bench measures', (profile) => {
    const { env } = easJson.build[profile as 'preview' | 'production'];
    expect(env).toMatchObject({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  });
});

describe("the app's Gradle build", () => {
  const template = "apply plugin: 'com.android.application'\n\nandroid {\n}\n";

  it('stops a release task when the project was made without the maps key, and says how to mend it', () => {
    const checked = withReleaseCheck(template);
    expect(checked.startsWith(template.trimEnd())).toBe(true);
    expect(checked).toMatch(/\(assemble\|bundle\|install\)Release/);
    expect(checked).toContain(`findProperty('${PRESENT_PROPERTY}') != 'true'`);
    expect(checked).toContain('throw new GradleException("A release build needs the Android maps key: set QUENDREL_ANDROID_MAPS_KEY');
  });

  it('adds the check once, however often the project is made', () => {
    const once = withReleaseCheck(template);
    expect(withReleaseCheck(once)).toBe(once);
  });
});
