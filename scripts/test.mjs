// `npm test`: types, lint, unit and component tests (as iOS and as Android), the phone
// bundles, then the browser tests.
import { spawnSync } from 'node:child_process';
import { root } from './webExport.mjs';

const steps = [
  ['types', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  // A phone-only import error shows only when the phone bundles are built.
  ['phone bundles (Hermes, Android and iOS)', 'node', ['scripts/phoneExport.mjs']],
  // Dates and months again in a zone west of UTC.
  ['date tests in America/New_York', 'npx', ['jest', '--ci', '--selectProjects', 'ios', '--testPathPattern', 'src/shared/'], { TZ: 'America/New_York' }],
];
if (!process.env.QUENDREL_SKIP_BROWSER_TESTS) steps.push(['browser tests', 'node', ['scripts/e2e.mjs']]);

const failed = [];
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'UTC', ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`✔ ${name} (${seconds} s)`);
  else {
    console.log(`✘ ${name} failed (${seconds} s)`);
    failed.push(name);
  }
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
