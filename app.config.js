// Build-time additions to app.json: what depends on the build profile, and keys
// that must not live in the repository.
//
// QUENDREL_BUILD_PROFILE (set by eas.json; EAS_BUILD_PROFILE otherwise) is one of
// development, preview, production. QUENDREL_ANDROID_MAPS_KEY is the Android maps key.
const withAndroidMapsKey = require('./plugins/withAndroidMapsKey');
const { withAppLinks } = require('./plugins/appLinks');
const withDevelopmentTools = require('./plugins/withDevelopmentTools');
const withReleaseSettings = require('./plugins/withReleaseSettings');

const RELEASE_PROFILES = ['preview', 'production'];

function buildProfile() {
  return process.env.QUENDREL_BUILD_PROFILE || process.env.EAS_BUILD_PROFILE || 'development';
}

// Development builds register with the push sandbox; release builds (internal and store) with production.
function withPushMode(plugins, mode) {
  return plugins.map((plugin) => (Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin' ? [plugin[0], { ...plugin[1], mode }] : plugin));
}

module.exports = ({ config }) => {
  const profile = buildProfile();
  const release = RELEASE_PROFILES.includes(profile);
  const made = [
    (next) => withAndroidMapsKey(next, { apiKey: process.env.QUENDREL_ANDROID_MAPS_KEY, profile, release }),
    (next) => withReleaseSettings(next, { profile, release }),
    (next) => withDevelopmentTools(next, { release }),
    (next) => withAppLinks(next),
  ];
  const withKey = made.reduce((next, plugin) => plugin(next), config);
  return {
    ...withKey,
    plugins: withPushMode(withKey.plugins ?? [], release ? 'production' : 'development'),
    // Whether the Android build has the maps key: without it the listing shows a placeholder, not the map.
    extra: { ...withKey.extra, buildProfile: profile, androidMapsKeyPresent: Boolean(process.env.QUENDREL_ANDROID_MAPS_KEY) },
  };
};
