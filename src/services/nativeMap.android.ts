import Constants from 'expo-constants';

// The Android maps SDK throws as soon as a map view starts in a build without its key.
// app.config.js records whether the build has one; a release build cannot be made without.
// Unknown counts as missing: a placeholder is better than a crash.
export function nativeMapAvailable(): boolean {
  return Constants.expoConfig?.extra?.androidMapsKeyPresent === true;
}
