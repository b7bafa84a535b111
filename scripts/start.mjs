// `npm start`: the local services with demo data, and the app in the browser.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './webExport.mjs';

const serviceArgs = process.argv.slice(2); // --seed FILE, --reset
const children = [];

function start(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} stopped (${code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start(path.join(root, 'node_modules/.bin/tsx'), ['server/index.ts', ...serviceArgs]);
start(path.join(root, 'node_modules/.bin/expo'), ['start', '--web', '--port', '8081'], { env: { ...process.env, BROWSER: process.env.BROWSER ?? 'none' } });
setTimeout(() => {
  console.log('\nQuendrel runs at http://localhost:8081 (the first page load bundles the app, give it a moment).');
  console.log('Demo sign-in: investor@quendrel.test / Demo1234!  (second investor: second@quendrel.test / Demo5678!)');
  const dataDir = process.env.QUENDREL_DATA_DIR || path.join(root, 'server/.data');
  let officeToken = process.env.QUENDREL_OFFICE_TOKEN;
  try {
    officeToken ||= readFileSync(path.join(dataDir, 'office-token'), 'utf8').trim();
  } catch {
    officeToken ||= '(made on the services\' first start, in ' + dataDir + '/office-token)';
  }
  console.log(`Office token of this install: ${officeToken}`);
  console.log('Office commands (they find the token themselves): npm run office -- help\n');
}, 4000);
