// `npm start`: the local services with demo data, and the app in the browser.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './webExport.mjs';

const USAGE = `Usage: npm start -- [--seed FILE] [--reset] [--terminal-log]

  --seed FILE     start the services on this seed
  --reset         rebuild the services' data from the seed
  --terminal-log  copy the app's developer log ("Fetch" and the like) from the
                  browser's console to this terminal as well

Ports: QUENDREL_WEB_PORT (8081) for the app; the services take QUENDREL_REST_PORT (4010)
and QUENDREL_REALTIME_PORT (4020), and the app finds them through the EXPO_PUBLIC_… settings
(README, Settings).`;

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
const terminalLog = args.includes('--terminal-log');
/**
 * The log flag belongs to this script alone; the other arguments go on to the services as given.
 */
const serviceArgs = args.filter((argument) => argument !== '--terminal-log'); // --seed FILE, --reset
const webPort = Number(process.env.QUENDREL_WEB_PORT ?? 8081);
const webUrl = `http://localhost:${webPort}`;
const children = [];

/**
 * Starts a child from the repository root on this terminal and remembers it for stop. If one child
 * ends by itself the rest are stopped with its exit code, or with 1 when a signal ended it and the
 * code is null.
 */
function start(command, commandArgs, options = {}) {
  const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', ...options });
  children.push(child);
  child.on('exit', (code) => {
    // During a shutdown the exits are expected; without this check each would be reported and call
    // stop again.
    if (!stopping) {
      console.error(`${command} ${commandArgs.join(' ')} stopped (${code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

/**
 * Shared by the exit handlers and the page poll. It must be initialised before a child's exit
 * handler can read it, so the start calls come further down.
 */
let stopping = false;
/**
 * Asks each child to end and gives them 1.5 seconds before this process exits. The timer is
 * unreferenced, so it does not keep the process alive by itself.
 */
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1500).unref();
}
// A handler replaces Node's default of ending at once, so the children are told to stop first.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The seed's sign-ins, so the ready line names the ones that work.
function signIns() {
  const at = serviceArgs.findIndex((argument) => argument === '--seed' || argument.startsWith('--seed='));
  // Takes both spellings: --seed=a.json is cut after the equals sign, and --seed a.json takes the
  // next argument. Either gives a.json, which is then resolved from the repository root, not from
  // the caller's folder.
  const given = at < 0 ? undefined : serviceArgs[at].startsWith('--seed=') ? serviceArgs[at].slice('--seed='.length) : serviceArgs[at + 1];
  const seedFile = path.resolve(root, given ?? process.env.QUENDREL_SEED ?? 'server/seed/demo.json');
  try {
    const seed = JSON.parse(readFileSync(seedFile, 'utf8'));
    const investors = Array.isArray(seed.investors) ? seed.investors : [];
    return investors.filter((investor) => typeof investor._password === 'string').map((investor) => `${investor.Email} / ${investor._password}`);
  } catch {
    // A seed that cannot be read or parsed only costs the sign-in line; the ready message still
    // appears.
    return [];
  }
}

// The page answers once the development server is up; only then is the app reachable.
async function waitForWebPage() {
  // Polls until the page answers with a success status or a shutdown begins. A request that hangs
  // is cut off after 5 seconds, and a refused one fails at once, so the half-second pause keeps
  // the loop from spinning.
  for (;;) {
    if (stopping) return false;
    try {
      const response = await fetch(webUrl, { signal: AbortSignal.timeout(5000) });
      if (response.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

start(path.join(root, 'node_modules/.bin/tsx'), ['server/index.ts', ...serviceArgs]);
start(path.join(root, 'node_modules/.bin/expo'), ['start', '--web', '--port', String(webPort)], {
  env: {
    ...process.env,
    BROWSER: process.env.BROWSER ?? 'none',
    ...(terminalLog ? { EXPO_PUBLIC_DEV_LOG_TO_TERMINAL: '1' } : {}),
  },
});

void waitForWebPage().then((ready) => {
  if (!ready) return;
  const [first, ...others] = signIns();
  const lines = ['', `Quendrel is ready at ${webUrl}`, '  The first page load builds the app, which takes some seconds; later loads are quick.'];
  if (first) lines.push(`  Demo sign-in: ${first}${others.length > 0 ? `  (also ${others.join(', ')})` : ''}`);
  const dataDir = process.env.QUENDREL_DATA_DIR || path.join(root, 'server/.data');
  let officeToken = process.env.QUENDREL_OFFICE_TOKEN;
  // The variable wins and the file is read only without it. This waits until the page is up, which
  // gives the services time to write the file; if it cannot be read, the line says where the token
  // will be.
  try {
    officeToken ||= readFileSync(path.join(dataDir, 'office-token'), 'utf8').trim();
  } catch {
    officeToken ||= "(made on the services' first start, in " + dataDir + '/office-token)';
  }
  lines.push(`  Office token of this install: ${officeToken}`);
  lines.push('  Office commands (they find the token themselves): npm run office -- help');
  lines.push(
    terminalLog
      ? "  Developer log: in the browser's console and here."
      : "  Developer log: in the browser's console (`npm start -- --terminal-log` copies it here).",
  );
  lines.push('');
  console.log(lines.join('\n'));
});
