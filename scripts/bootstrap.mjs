// Zero-dependency set-up that runs before `npm start` and `npm test`: installs the
// npm packages when they are missing or older than the lockfile, and (for tests)
// makes sure a chromium exists.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import chromiumFinder from './lib/chromium.cjs';

const { findChromium } = chromiumFinder;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
/**
 * Kept inside node_modules so that deleting that folder also deletes the stamp and forces a fresh
 * install.
 */
const stampFile = path.join(root, 'node_modules', '.quendrel-install-stamp');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  // The status is null when the command could not start or was killed by a signal; that counts as
  // failure 1. Exiting here also keeps a failed install from being stamped.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function lockHash() {
  return createHash('sha256').update(readFileSync(lockFile)).digest('hex');
}

if (!existsSync(lockFile)) {
  run('npm', ['install', '--no-audit', '--no-fund']);
} else if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== lockHash()) {
  console.log('Installing npm packages from the lockfile…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
// Must come after the install: `npm ci` empties node_modules, and without a lockfile `npm install`
// first has to write the one hashed here.
writeFileSync(stampFile, lockHash());

const forTests = process.env.npm_lifecycle_event === 'pretest' || process.argv.includes('--tests');
// Any non-empty value of the skip variable counts, even `0`.
if (forTests && !process.env.QUENDREL_SKIP_BROWSER_TESTS && !findChromium()) {
  // Windows has no getuid, so the optional call yields undefined and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get') && existsSync('/etc/debian_version');
  if (isRoot && hasApt) {
    console.log('Installing Debian chromium for the browser tests…');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
  } else {
    console.error(
      'The browser tests need chromium. Install it (Debian: `sudo apt-get install -y chromium`), ' + 'or set CHROMIUM_PATH to a chromium or chrome binary.',
    );
    process.exit(1);
  }
}
