// The Android maps key comes from the build's environment, never from the repository.
// A release build without it installs fine and shows a blank listing map on the
// device, so it must not be made: a profile build stops while its config is read, and
// a release variant built by hand from a project prebuilt without the key stops in Gradle.
const { withAndroidManifest, withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

const PRESENT_PROPERTY = 'quendrel.androidMapsKeyPresent';
const CHECK_MARK = '// quendrel: release builds need the Android maps key';

const RELEASE_CHECK = `
${CHECK_MARK}
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.find { it.project == project && it.name ==~ /(assemble|bundle|install)Release/ }
    if (release != null && findProperty('${PRESENT_PROPERTY}') != 'true') {
        throw new GradleException("A release build needs the Android maps key: set QUENDREL_ANDROID_MAPS_KEY and run npx expo prebuild again.")
    }
}
`;

function missingKeyMessage(profile) {
  return `The ${profile} Android build needs the maps key: set QUENDREL_ANDROID_MAPS_KEY (for EAS: a secret environment variable of the ${profile} profile).`;
}

// Appends the Gradle check once, however often prebuild runs.
function withReleaseCheck(buildGradle) {
  return buildGradle.includes(CHECK_MARK) ? buildGradle : `${buildGradle.trimEnd()}\n${RELEASE_CHECK}`;
}

function withAndroidMapsKey(config, { apiKey, profile, release }) {
  let next = config;
  if (apiKey) {
    next = { ...next, android: { ...next.android, config: { ...next.android?.config, googleMaps: { apiKey } } } };
  }
  next = withAndroidManifest(next, (modConfig) => {
    // Checked while the Android project is made, so iOS builds need no Android key.
    if (release && !apiKey) throw new Error(missingKeyMessage(profile));
    return modConfig;
  });
  next = withGradleProperties(next, (modConfig) => {
    const properties = modConfig.modResults.filter((item) => !(item.type === 'property' && item.key === PRESENT_PROPERTY));
    properties.push({ type: 'property', key: PRESENT_PROPERTY, value: apiKey ? 'true' : 'false' });
    modConfig.modResults = properties;
    return modConfig;
  });
  return withAppBuildGradle(next, (modConfig) => {
    modConfig.modResults.contents = withReleaseCheck(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withAndroidMapsKey;
module.exports.withReleaseCheck = withReleaseCheck;
module.exports.PRESENT_PROPERTY = PRESENT_PROPERTY;
