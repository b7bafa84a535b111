// Builds the Android and iOS Hermes bundles as a release build makes them, so an import
// that only resolves in the browser (or only on one phone) fails here and not on a device,
// and the bench measures what ships: the bundler's tree shaking (as the web export and
// the release profiles in eas.json), from an empty bundler cache, and Hermes' debug info
// written to a source map beside the bytecode (React Native's release flags, -O
// -output-source-map) instead of into it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUNDLER_FLAGS, root } from './webExport.mjs';

export const PHONE_PLATFORMS = ['android', 'ios'];

export function exportPhones(outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  // Metro keeps its cache under the temp folder: an empty one per build, as for the web.
  const cacheDir = `${outputDir}-metro-cache`;
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const platformArgs = PHONE_PLATFORMS.flatMap((platform) => ['--platform', platform]);
  const result = spawnSync('npx', ['expo', 'export', ...platformArgs, '--source-maps', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...BUNDLER_FLAGS, CI: '1', NODE_ENV: 'production', TMPDIR: cacheDir },
    encoding: 'utf8',
  });
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    throw new Error('The phone export failed');
  }
  // Each platform's bundle, as Hermes bytecode; the maps (what a crash report is read with) stay beside it.
  return Object.fromEntries(
    PHONE_PLATFORMS.map((platform) => {
      const directory = path.join(outputDir, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(directory).filter((name) => name.endsWith('.hbc'));
      if (bundles.length === 0) throw new Error(`The ${platform} export holds no Hermes bundle`);
      return [platform, bundles.map((name) => path.join(directory, name))];
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outputDir = path.join(root, '.e2e', 'phone-bundles');
  const bundles = exportPhones(outputDir);
  for (const [platform, files] of Object.entries(bundles)) console.log(`${platform}: ${files.map((file) => path.relative(root, file)).join(', ')}`);
}
