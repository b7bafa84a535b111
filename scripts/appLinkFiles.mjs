// `npm run app-link-files -- [--out DIR]`: the two files the firm's website must serve so
// that its shared links (firmWebsiteBase + "invest?id=") open the app on phones:
//   <site>/.well-known/assetlinks.json             (Android App Links)
//   <site>/.well-known/apple-app-site-association  (iOS associated domains; JSON, no extension)
// Made from the same settings as the build: EXPO_PUBLIC_FIRM_WEBSITE_BASE (the site),
// QUENDREL_ANDROID_CERT_SHA256 (the signing certificates' SHA-256 fingerprints, separated by
// commas: `eas credentials`, or Play Console's app signing page) and QUENDREL_APPLE_TEAM_ID.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { appLinkTarget, appleAppSiteAssociation, assetLinks, firmWebsiteBase } = require('../plugins/appLinks.js');

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The two files' contents, or the list of what is missing to make them. */
function appLinkFiles(env = process.env) {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const base = firmWebsiteBase(env);
  const target = appLinkTarget(base);
  const fingerprints = (env.QUENDREL_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  const teamId = (env.QUENDREL_APPLE_TEAM_ID ?? '').trim();
  const problems = [];
  if (!target) problems.push(`EXPO_PUBLIC_FIRM_WEBSITE_BASE must be the firm's https site on its default port (now ${base})`);
  if (fingerprints.length === 0) problems.push('QUENDREL_ANDROID_CERT_SHA256 is not set');
  for (const fingerprint of fingerprints)
    if (!FINGERPRINT.test(fingerprint)) problems.push(`"${fingerprint}" is not a SHA-256 fingerprint (32 pairs like AB:CD:…)`);
  if (!/^[A-Z0-9]{10}$/.test(teamId)) problems.push(`QUENDREL_APPLE_TEAM_ID must be the ten-character team id${teamId ? ` (now "${teamId}")` : ''}`);
  if (problems.length > 0) return { problems };
  return {
    host: target.host,
    files: {
      'assetlinks.json': assetLinks({ packageName: expo.android.package, fingerprints }),
      'apple-app-site-association': appleAppSiteAssociation({ teamId, bundleIdentifier: expo.ios.bundleIdentifier, path: target.path }),
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  const outDir = path.resolve(at >= 0 ? args[at + 1] : path.join(root, 'dist-app-links'));
  const made = appLinkFiles();
  if (made.problems) {
    console.error(`The app link files cannot be made:\n${made.problems.map((problem) => `  ${problem}`).join('\n')}`);
    process.exit(1);
  }
  const wellKnown = path.join(outDir, '.well-known');
  mkdirSync(wellKnown, { recursive: true });
  for (const [name, content] of Object.entries(made.files)) {
    writeFileSync(path.join(wellKnown, name), `${JSON.stringify(content, null, 2)}\n`);
    console.log(`${path.relative(process.cwd(), path.join(wellKnown, name))}  →  https://${made.host}/.well-known/${name}`);
  }
}
