// Android 11+ answers "no" to Linking.canOpenURL for any scheme the manifest does not
// list under <queries>, and iOS does the same for schemes missing from
// LSApplicationQueriesSchemes: declare every scheme the app hands to other apps.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function declaresScheme(intent, scheme) {
  return (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) && (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme);
}

function withAndroidLinkQueries(config, schemes) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of schemes) {
      if (queries.intent.some((intent) => declaresScheme(intent, scheme))) continue;
      queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return modConfig;
  });
}

function withIosLinkQueries(config, schemes) {
  return withInfoPlist(config, (modConfig) => {
    const listed = modConfig.modResults.LSApplicationQueriesSchemes ?? [];
    modConfig.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes])];
    return modConfig;
  });
}

module.exports = function withLinkQueries(config, { schemes } = {}) {
  if (!Array.isArray(schemes) || schemes.length === 0) throw new Error('withLinkQueries needs the list of schemes the app opens');
  return withIosLinkQueries(withAndroidLinkQueries(config, schemes), schemes);
};
