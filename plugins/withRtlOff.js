// The app is laid out left to right only. Switching right-to-left off from JavaScript
// takes effect after a restart, so a phone set to Hebrew or Arabic would open mirrored
// on the first launch: Android is told in the manifest (libraries that ask for RTL are
// overridden), and iOS through expo-localization's `supportsRTL: false` (app.json),
// which its module applies before the first screen.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withRtlOff(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    const replaced = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
    if (!replaced.includes('android:supportsRtl')) replaced.push('android:supportsRtl');
    application.$['tools:replace'] = replaced.join(',');
    return modConfig;
  });
};
