import * as Application from 'expo-application';
import manifest from '../../app.json';

// The version and build the store shows for this install; a build without the native
// values (the browser, a development client) names the project's version.
export function appVersion(): { version: string; build: string | null } {
  return { version: Application.nativeApplicationVersion ?? manifest.expo.version, build: Application.nativeBuildVersion };
}
