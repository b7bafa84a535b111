// Builds the Android and iOS Hermes bundles, as a phone build would, so an import
// that only resolves in the browser (or only on one phone) fails here and not on a device.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from './webExport.mjs';

export const PHONE_PLATFORMS = ['android', 'ios'];

export function exportPhones(outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  const platformArgs = PHONE_PLATFORMS.flatMap((platform) => ['--platform', platform]);
  const result = spawnSync('npx', ['expo', 'export', ...platformArgs, '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    throw new Error('The phone export failed');
  }
  // Each platform's bundle, as Hermes bytecode.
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
