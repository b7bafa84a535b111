// Builds the web export with the settings of a given set of local services.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import earlyRequests from './lib/earlyRequests.cjs';
import homeShell from './lib/homeShell.cjs';
import precompress from './lib/precompress.cjs';
import webBundle from './lib/webBundle.cjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function servicesEnvironment({ restPort, realtimePort, webPort }) {
  return {
    EXPO_PUBLIC_LOCAL_SERVICES_HOST: `localhost:${restPort}`,
    EXPO_PUBLIC_LOCAL_SERVICES_NUMERIC_HOST: `127.0.0.1:${restPort}`,
    EXPO_PUBLIC_REALTIME_DATABASE_URL: `ws://127.0.0.1:${realtimePort}?ns=quendrel`,
    EXPO_PUBLIC_FIRM_WEBSITE_BASE: `http://127.0.0.1:${webPort}/`,
  };
}

// None of these is needed to draw Home: each comes with the screen that uses it.
export const NOT_AT_START = [
  /node_modules\/(@firebase|firebase)\//,
  /node_modules\/react-hook-form\//,
  /node_modules\/zod\//,
  /node_modules\/(leaflet|react-leaflet|@react-leaflet)\//,
  /node_modules\/react-native-svg\//,
  /node_modules\/expo-image-picker\//,
  /node_modules\/@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/glyphmaps\//,
];

// None of these belongs in any web script, loaded at start or later: the browser
// has twins without them (the picture carousel, the swipe row). With those twins nothing
// in the browser uses the animation and gesture libraries either. The chat kit and its
// keyboard, zoom, action-sheet and date libraries are no longer installed; kept here so
// none comes back into the browser unnoticed.
export const NOT_ON_WEB = [
  /node_modules\/react-native-reanimated-carousel\//,
  /node_modules\/react-native-reanimated\//,
  /node_modules\/react-native-worklets\//,
  /node_modules\/react-native-gesture-handler\//,
  /node_modules\/@egjs\/hammerjs\//,
  /node_modules\/react-native-gifted-chat\//,
  /node_modules\/react-native-keyboard-controller\//,
  /node_modules\/react-native-zoom-reanimated\//,
  /node_modules\/@expo\/react-native-action-sheet\//,
  /node_modules\/dayjs\//,
];

// Not even in the chunk every lazy screen brings: each only in a chunk of its own,
// fetched when a screen first uses it.
export const ON_DEMAND_ONLY = [/node_modules\/(@firebase|firebase)\//];

// The bundler's tree shaking: it drops the modules' exports nothing imports (the unused
// parts of the native-web layer and the libraries), about 12 KiB gzip at start and 60 KiB
// in all on the web, and about 6 % of the phones' Hermes bundles. Still marked unstable by
// Expo; the browser suite runs against it, the phone bundles (scripts/phoneExport.mjs) and
// the release profiles in eas.json are built with it too.
export const BUNDLER_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// A module of the app's own sources (TypeScript or JSON), read as the export is made.
function appModule(relative) {
  const { require: requireTs } = createRequire(import.meta.url)('tsx/cjs/api');
  return requireTs(path.join(root, relative), import.meta.url);
}

// `keepMapsIn`: a folder outside the served one where the source maps are kept (the
// bench's traces read them); otherwise they are deleted.
export function exportWeb(outputDir, settingsEnvironment, { keepMapsIn } = {}) {
  const environment = { ...settingsEnvironment, ...BUNDLER_FLAGS };
  // Metro's transform cache does not key on EXPO_PUBLIC_* values, so each set of
  // settings gets a cache folder of its own (Metro keeps it under the temp folder), and
  // builds for different services can run side by side. It is emptied before every
  // build: with tree shaking on, a build from a warm cache kept about 130 KB of the
  // realtime SDK that a build from an empty one drops, and an empty cache costs only
  // a few seconds.
  const settingsKey = createHash('sha256').update(JSON.stringify(environment)).digest('hex').slice(0, 12);
  const cacheRoot = path.join(root, '.e2e', `metro-${settingsKey}`);
  rmSync(cacheRoot, { recursive: true, force: true });
  mkdirSync(cacheRoot, { recursive: true });
  // Source maps tell which modules each script holds (checked below).
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...environment, CI: '1', NODE_ENV: 'production', TMPDIR: cacheRoot },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    throw new Error('The web export failed');
  }
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  // A stale cache would silently wire the app to other services: check the result.
  const expected = environment.EXPO_PUBLIC_LOCAL_SERVICES_NUMERIC_HOST;
  if (expected) {
    const found = readdirSync(jsDir).some((name) => name.endsWith('.js') && readFileSync(path.join(jsDir, name), 'utf8').includes(expected));
    if (!found) throw new Error(`The web export does not point at ${expected}`);
  }
  webBundle.deferSharedChunk(outputDir);
  const early = webBundle.forbiddenAtStart(outputDir, NOT_AT_START);
  if (early.length > 0) {
    const list = early.map(({ script, source }) => `  ${source} (in ${script})`).join('\n');
    throw new Error(`Modules that Home does not need are loaded at start:\n${list}`);
  }
  const anywhere = webBundle.forbiddenOnWeb(outputDir, NOT_ON_WEB);
  if (anywhere.length > 0) {
    const list = anywhere.map(({ script, source }) => `  ${source} (in ${script})`).join('\n');
    throw new Error(`Modules that have no place in the browser build reach a web script:\n${list}`);
  }
  const shared = webBundle.forbiddenWithAnyScreen(outputDir, ON_DEMAND_ONLY);
  if (shared.length > 0) {
    const list = shared.map(({ script, source }) => `  ${source} (in ${script})`).join('\n');
    throw new Error(`Modules that only some screens need are loaded with any screen:\n${list}`);
  }
  // The maps served the check only; the export ships without the app's sources.
  if (keepMapsIn) {
    rmSync(keepMapsIn, { recursive: true, force: true });
    mkdirSync(keepMapsIn, { recursive: true });
  }
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.map')) continue;
    if (keepMapsIn) renameSync(path.join(jsDir, name), path.join(keepMapsIn, name));
    else rmSync(path.join(jsDir, name));
  }
  // After the maps are gone: the hint's line would shift them.
  webBundle.hintEagerCompile(outputDir);
  // Home's listings leave with the page, not after its scripts.
  const listings = earlyRequests.listingsAddress({ ...process.env, ...environment });
  earlyRequests.askEarly(outputDir, [listings]);
  // Home drawn by the page before its scripts, in the app's own colours and glyphs.
  const { lightColors, darkColors } = appModule('src/shared/theme.ts');
  homeShell.drawHomeShell(outputDir, {
    palettes: { light: lightColors, dark: darkColors },
    glyphs: appModule('src/shared/assets/icons.json'),
    listingsAddress: listings,
    pictures: homeShell.pictureAddresses({ ...process.env, ...environment }),
  });
  precompress.precompressDir(outputDir);
}
