// The phone projects as `expo prebuild` would make them, read through the config
// introspection (offline, no native folders written), for each build profile.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { settings } from '../src/services/settings';
import { contactAddresses } from '../src/company/offices';
import { PRESENT_PROPERTY, withReleaseCheck } from './withAndroidMapsKey';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

type Attributes = { $: Record<string, string> };
interface Intent {
  action?: Attributes[];
  data?: Attributes[];
}
interface Introspected {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            queries?: { intent?: Intent[] }[];
            'uses-permission'?: Attributes[];
            application: { 'meta-data'?: Attributes[] }[];
          };
        };
        gradleProperties: { type: string; key?: string; value?: string }[];
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

const BUILD_VARIABLES = ['QUENDREL_BUILD_PROFILE', 'EAS_BUILD_PROFILE', 'QUENDREL_ANDROID_MAPS_KEY'];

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
const releaseWithKey = (profile: string) => ({ QUENDREL_BUILD_PROFILE: profile, QUENDREL_ANDROID_MAPS_KEY: `key-for-${profile}` });
const easProduction = { EAS_BUILD_PROFILE: 'production', QUENDREL_ANDROID_MAPS_KEY: 'eas-key' };

describe('the phone projects', () => {
  let development: Introspected;
  beforeAll(async () => {
    for (const profile of RELEASES) {
      void built(releaseWithKey(profile)).catch(() => undefined);
      void failed({ QUENDREL_BUILD_PROFILE: profile });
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
    expect(declared).toEqual(['INTERNET', 'VIBRATE']);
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

  it('carry our own purpose texts and no text for what the app never does', () => {
    const plist = iosOf(development).infoPlist;
    const purposes = Object.fromEntries(Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription')));
    expect(purposes).toEqual({
      NSCameraUsageDescription: 'Quendrel uses the camera to take your profile photo.',
      NSLocationWhenInUseUsageDescription: 'Quendrel finds where a listing lies to show it on the map.',
      // The development client's own, to find the computer running the bundler; its build step drops it from release builds.
      NSLocalNetworkUsageDescription: expect.any(String),
    });
    expect(plist.UIBackgroundModes).not.toContain('location');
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
    const output = await failed({ QUENDREL_BUILD_PROFILE: profile });
    expect(output).toContain(`The ${profile} Android build needs the maps key: set QUENDREL_ANDROID_MAPS_KEY`);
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
