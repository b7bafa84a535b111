// `npm start`: the local services with demo data, and the app in the browser.
import { spawn } from 'node:child_process';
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
  console.log('Office commands: npm run office -- help\n');
}, 4000);
