// Builds the web export with the settings of a given set of local services.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function servicesEnvironment({ restPort, realtimePort, webPort }) {
  return {
    EXPO_PUBLIC_LOCAL_SERVICES_HOST: `localhost:${restPort}`,
    EXPO_PUBLIC_LOCAL_SERVICES_NUMERIC_HOST: `127.0.0.1:${restPort}`,
    EXPO_PUBLIC_REALTIME_DATABASE_URL: `ws://127.0.0.1:${realtimePort}?ns=quendrel`,
    EXPO_PUBLIC_FIRM_WEBSITE_BASE: `http://127.0.0.1:${webPort}/`,
  };
}

export function exportWeb(outputDir, environment) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...environment, CI: '1', NODE_ENV: 'production' },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    throw new Error('The web export failed');
  }
}
