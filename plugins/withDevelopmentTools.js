// The development client's own needs, kept to the development build: its local-network
// texts (it looks for the computer running the bundler) have no place in a release, and
// its floating menu button sits over the chat's message box and the tab bar. The menu
// still opens by shaking the phone, or with `m` in the bundler's terminal.
const { withAndroidManifest, withInfoPlist, AndroidConfig } = require('expo/config-plugins');

const DEVELOPMENT_ONLY_PLIST_KEYS = ['NSLocalNetworkUsageDescription', 'NSBonjourServices'];
const FLOATING_BUTTON = 'EXDevMenuShowFloatingActionButton';

function withDevelopmentTools(config, { release }) {
  if (release) {
    return withInfoPlist(config, (modConfig) => {
      for (const key of DEVELOPMENT_ONLY_PLIST_KEYS) delete modConfig.modResults[key];
      return modConfig;
    });
  }
  const withIos = withInfoPlist(config, (modConfig) => {
    modConfig.modResults[FLOATING_BUTTON] = false;
    return modConfig;
  });
  return withAndroidManifest(withIos, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, FLOATING_BUTTON, 'false');
    return modConfig;
  });
}

module.exports = withDevelopmentTools;
