// Build-time additions to app.json: what depends on the build profile, and keys
// that must not live in the repository.
//
// QUENDREL_BUILD_PROFILE (set by eas.json; EAS_BUILD_PROFILE otherwise) is one of
// development, preview, production. QUENDREL_ANDROID_MAPS_KEY is the Android maps key.
const { withAndroidManifest } = require('expo/config-plugins');

const RELEASE_PROFILES = ['preview', 'production'];

function buildProfile() {
  return process.env.QUENDREL_BUILD_PROFILE || process.env.EAS_BUILD_PROFILE || 'development';
}

// Development builds register with the push sandbox; release builds (internal and store) with production.
function withPushMode(plugins, mode) {
  return plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin' ? [plugin[0], { ...plugin[1], mode }] : plugin,
  );
}

// A release build without the key installs fine and shows a blank listing map on the
// device, so it stops here. Checked while the Android project is made, so iOS builds
// need no Android key.
function withRequiredAndroidMapsKey(config, { profile, present }) {
  return withAndroidManifest(config, (modConfig) => {
    if (!present) {
      throw new Error(
        `The ${profile} Android build needs the maps key: set QUENDREL_ANDROID_MAPS_KEY (for EAS: a secret environment variable of the ${profile} profile).`,
      );
    }
    return modConfig;
  });
}

module.exports = ({ config }) => {
  const profile = buildProfile();
  const release = RELEASE_PROFILES.includes(profile);
  const androidMapsKey = process.env.QUENDREL_ANDROID_MAPS_KEY;
  const android = androidMapsKey
    ? { ...config.android, config: { ...config.android?.config, googleMaps: { apiKey: androidMapsKey } } }
    : config.android;
  return {
    ...config,
    android,
    plugins: [
      ...withPushMode(config.plugins ?? [], release ? 'production' : 'development'),
      ...(release ? [[withRequiredAndroidMapsKey, { profile, present: Boolean(androidMapsKey) }]] : []),
    ],
    extra: { ...config.extra, buildProfile: profile },
  };
};
