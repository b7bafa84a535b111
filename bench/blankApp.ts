// A blank app of the same SDK, exported the way the app is: the floor for bundle
// figures. It is written offline into a temp folder that borrows the repo's
// node_modules, so it always builds with exactly the installed packages.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BUNDLER_FLAGS } from '../scripts/webExport.mjs';

export type ExportPlatform = 'web' | 'android' | 'ios';

const repoRoot = path.resolve(__dirname, '..');

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>blank</Text>
    </View>
  );
}

registerRootComponent(App);
`;

// The same blank app asking for the listings reply (at the address in its page's `api`
// query) as the app's start does, before its first render, and drawing one card from it:
// what the stack alone costs to reach the app's first card.
const BLANK_CARD_ENTRY = `import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

const api = new URLSearchParams(window.location.search).get('api');
const reply = fetch(api + 'Marketing/getMarketing').then((response) => response.json());

// The reply holds each branch's listings under \`list\`; the card shows the first one's
// name and picture (at the size the app asks for).
function firstListing(body) {
  const branch = Object.values(body ?? {}).find((entry) => Array.isArray(entry?.list) && entry.list.length > 0);
  return branch ? branch.list[0] : null;
}

function App() {
  const [listing, setListing] = useState(null);
  useEffect(() => {
    reply.then((body) => setListing(firstListing(body)));
  }, []);
  return (
    <View style={{ flex: 1 }}>
      {listing !== null ? (
        <View testID="blank-card" style={{ width: 245, height: 150, backgroundColor: '#444' }}>
          <Image
            source={{ uri: String(listing.FileName).replace('/images/upload/', '/images/upload/w_400,h_300/') }}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          />
          <Text style={{ color: 'white' }}>{String(listing.PropertyName)}</Text>
        </View>
      ) : null}
    </View>
  );
}

registerRootComponent(App);
`;

export interface BlankAppBuild {
  // The blank app's sources (package.json, app.json, index.js); remove it when done.
  projectDir: string;
  // What `expo export` wrote.
  outputDir: string;
}

export interface BlankAppOptions {
  // The card variant above, for the web only.
  card?: boolean;
  // Where its page is served, when not at the root (its scripts are asked for under it).
  baseUrl?: string;
}

/** Writes the blank app into a fresh temp folder and exports it for one platform. */
export function buildBlankApp(platform: ExportPlatform, { card = false, baseUrl }: BlankAppOptions = {}): BlankAppBuild {
  const projectDir = mkdtempSync(path.join(tmpdir(), `quendrel-blank-${platform}-`));
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  writeFileSync(path.join(projectDir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  const experiments = baseUrl ? { experiments: { baseUrl } } : {};
  writeFileSync(
    path.join(projectDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, ...experiments } }),
  );
  writeFileSync(path.join(projectDir, 'index.js'), card ? BLANK_CARD_ENTRY : BLANK_ENTRY);
  const outputDir = path.join(projectDir, 'dist');
  const cacheDir = mkdtempSync(path.join(tmpdir(), `quendrel-blank-cache-${platform}-`));
  // Phones: the debug info goes to a source map beside the bytecode, as a release build compiles it.
  const sourceMaps = platform === 'web' ? [] : ['--source-maps'];
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, ...sourceMaps, '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Built the way the app's exports are, so the floor stays comparable: the same flags,
    // and the bundler's cache (kept under the temp folder) starting empty.
    env: { ...process.env, ...BUNDLER_FLAGS, CI: '1', NODE_ENV: 'production', TMPDIR: cacheDir },
    encoding: 'utf8',
  });
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`The blank app's ${platform} export failed:\n${result.stdout}\n${result.stderr}`);
  return { projectDir, outputDir };
}

/** The bundle files of an export for one platform: JS on the web, Hermes bytecode on phones. */
export function bundleFiles(outputDir: string, platform: ExportPlatform): string[] {
  const directory = path.join(outputDir, '_expo', 'static', 'js', platform);
  const suffix = platform === 'web' ? '.js' : '.hbc';
  return readdirSync(directory)
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(directory, name));
}

export function totalBytes(files: string[]): number {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}
