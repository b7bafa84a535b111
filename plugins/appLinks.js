// Shared links (firmWebsiteBase + "invest?id=") open the app: an Android App Link and an
// iOS associated domain for the site's host, and the two files the site must serve to
// prove the app is the firm's. Read from the same setting the app's share links use.
const FIRM_WEBSITE_BASE_DEFAULT = 'http://localhost:8081/';
const SHARE_PATH = 'invest';

function firmWebsiteBase(env = process.env) {
  const value = env.EXPO_PUBLIC_FIRM_WEBSITE_BASE;
  return value !== undefined && value !== '' ? value : FIRM_WEBSITE_BASE_DEFAULT;
}

// The host and the share page's path, or null where the system cannot verify a link:
// only https sites on their default port can be proven, so a local http site gets none.
function appLinkTarget(base) {
  let url;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.port !== '') return null;
  const directory = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return { host: url.hostname, path: `${directory}${SHARE_PATH}` };
}

function withAppLinks(config, base = firmWebsiteBase()) {
  const target = appLinkTarget(base);
  if (!target) return config;
  const intentFilter = {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host: target.host, path: target.path }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
  return {
    ...config,
    android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), intentFilter] },
    ios: { ...config.ios, associatedDomains: [...new Set([...(config.ios?.associatedDomains ?? []), `applinks:${target.host}`])] },
  };
}

// https://<host>/.well-known/assetlinks.json: the signing certificates' SHA-256 fingerprints.
function assetLinks({ packageName, fingerprints }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

// https://<host>/.well-known/apple-app-site-association: the team's app, on the share page only.
// `components` for current iOS, `paths` for older versions.
function appleAppSiteAssociation({ teamId, bundleIdentifier, path }) {
  const appId = `${teamId}.${bundleIdentifier}`;
  return {
    applinks: {
      apps: [],
      details: [{ appIDs: [appId], components: [{ '/': path, '?': { id: '?*' } }], appID: appId, paths: [path] }],
    },
  };
}

module.exports = { FIRM_WEBSITE_BASE_DEFAULT, firmWebsiteBase, appLinkTarget, withAppLinks, assetLinks, appleAppSiteAssociation };
