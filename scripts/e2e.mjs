// Browser tests: a web export wired to the test services, then Playwright.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { exportWeb, root, servicesEnvironment } from './webExport.mjs';
import chromiumFinder from './lib/chromium.cjs';

const { findChromium } = chromiumFinder;

if (!findChromium()) {
  console.error('No chromium found: run `npm test` (it installs it on Debian as root) or set CHROMIUM_PATH.');
  process.exit(1);
}
const base = Number(process.env.QUENDREL_E2E_PORT_BASE ?? 4100);
// The app talks to the REST service through the journeys' fault proxy (base + 40),
// which passes everything to the service (base + 10) unless told otherwise.
const ports = { restPort: base + 40, realtimePort: base + 20, webPort: base + 30 };
// A short REST time-out, so a journey can wait one out; the journeys read it too.
const restTimeoutMs = '5000';
if (!process.argv.includes('--no-build')) {
  console.log('Building the web export for the browser tests…');
  exportWeb(path.join(root, `.e2e/dist-${base}`), { ...servicesEnvironment(ports), EXPO_PUBLIC_REST_TIMEOUT_MS: restTimeoutMs });
}
const extra = process.argv.slice(2).filter((argument) => argument !== '--no-build');
const result = spawnSync('npx', ['playwright', 'test', ...extra], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUENDREL_E2E_REST_TIMEOUT_MS: restTimeoutMs },
});
process.exit(result.status ?? 1);
