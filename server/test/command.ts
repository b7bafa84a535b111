/*
 * Spawns the services as a real child process for tests and hands back its exit, its addresses and
 * its output. Everything is learned from the printed text: both streams gather in one string,
 * which the startup wait polls and the address patterns then search.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { TINY_SEED } from './support';

const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export interface ServicesCommand {
  child: ReturnType<typeof spawn>;
  exited: Promise<number | null>;
  started: Promise<{ restUrl: string; realtimeUrl: string }>;
  output(): string;
}

/**
 * `npm run services` on the tiny seed, as its own process. `direct` runs the service in
 * the spawned process itself, so a SIGKILL reaches it and not a launcher.
 */
export function startCommand(dir: string, options: { direct?: boolean; officeToken?: string } = {}): ServicesCommand {
  const [command, args] = options.direct ? [process.execPath, ['--import', 'tsx', 'server/index.ts']] : [TSX, ['server/index.ts']];
  const child = spawn(command, [...args, '--seed', TINY_SEED], {
    cwd: ROOT,
    env: {
      ...process.env,
      QUENDREL_REST_PORT: '0',
      QUENDREL_REALTIME_PORT: '0',
      QUENDREL_DATA_DIR: dir,
      QUENDREL_OFFICE_TOKEN: options.officeToken ?? 'cli-test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // The code is null when a signal ended the process, as after a SIGKILL.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const started = (async () => {
    const start = Date.now();
    while (!/Stop with Ctrl\+C/.test(output)) {
      // An early exit fails at once with the text so far, instead of waiting out the 30 seconds.
      if (Date.now() - start > 30000 || child.exitCode !== null) throw new Error(`the services did not start:\n${output}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    // Port 0 lets the system choose, so the real ports are known only from these printed lines,
    // which must come before the Ctrl+C line.
    return {
      restUrl: /REST API\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)![1],
      realtimeUrl: /Realtime tree\s+(ws:\/\/\S+)/.exec(output)![1],
    };
  })();
  return { child, exited, started, output: () => output };
}
