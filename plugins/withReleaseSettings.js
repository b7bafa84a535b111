// A release build bundles the EXPO_PUBLIC_… settings as they are at build time. Without
// them the app would quietly talk to the local stand-ins (localhost:4010, 127.0.0.1:4020)
// and carry their demo keys, so a preview or production build stops and names what is missing.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// Each service setting a phone uses, and how a local stand-in's value is recognised.
// (The push channel's address serves the browser only.)
const SERVICE_SETTINGS = [
  { name: 'EXPO_PUBLIC_API_BASE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_API_HOST_BASE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_REALTIME_DATABASE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_REALTIME_API_KEY', kind: 'key', local: 'quendrel-local-realtime-key' },
  // Empty is a choice here: the managed sign-in service.
  { name: 'EXPO_PUBLIC_REALTIME_AUTH_URL', kind: 'address', emptyAllowed: true },
  { name: 'EXPO_PUBLIC_IMAGE_CDN_UPLOAD_BASE', kind: 'address' },
  { name: 'EXPO_PUBLIC_DEFAULT_PROPERTY_IMAGE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_DEFAULT_PROFILE_IMAGE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_PUSH_APP_ID', kind: 'key', local: '0f6e2c7a-3b1d-4e8f-9a25-6c4b7d8e9f10' },
  { name: 'EXPO_PUBLIC_GEOCODER_API_KEY', kind: 'key', local: 'AIzaLocalDemoKeyForQuendrelGeocoder0001' },
  { name: 'EXPO_PUBLIC_GEOCODER_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_FIRM_WEBSITE_BASE', kind: 'address' },
];

// Loopback, unspecified and private-network hosts: a computer on the developer's desk.
function isLocalHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1' || host === '0.0.0.0' || host === '') return true;
  const octets = host.split('.').map(Number);
  if (octets.length !== 4 || octets.some((octet) => !Number.isInteger(octet))) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

function problemOf(setting, value) {
  if (value === undefined || (value === '' && !setting.emptyAllowed)) return 'not set';
  if (value === '') return null;
  if (setting.kind === 'key') return value === setting.local ? "the local services' demo value" : null;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an address`;
  }
  return isLocalHost(url.hostname) ? `${value} is a local address` : null;
}

/** The settings a release build cannot ship with, each with what is wrong. */
function releaseSettingProblems(env = process.env) {
  return SERVICE_SETTINGS.map((setting) => ({ name: setting.name, problem: problemOf(setting, env[setting.name]) })).filter((entry) => entry.problem);
}

function releaseSettingsMessage(profile, problems) {
  const list = problems.map(({ name, problem }) => `  ${name}: ${problem}`).join('\n');
  return `The ${profile} build still points at the local services. Set the real services' settings for it (for EAS: environment variables of the ${profile} environment; see README, Settings):\n${list}`;
}

function checkReleaseSettings(profile) {
  const problems = releaseSettingProblems();
  if (problems.length > 0) throw new Error(releaseSettingsMessage(profile, problems));
}

// Checked while each phone project is made, as the maps key is.
function withReleaseSettings(config, { profile, release }) {
  if (!release) return config;
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    checkReleaseSettings(profile);
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    checkReleaseSettings(profile);
    return modConfig;
  });
}

module.exports = withReleaseSettings;
module.exports.releaseSettingProblems = releaseSettingProblems;
module.exports.SERVICE_SETTINGS = SERVICE_SETTINGS;
