import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { writeChatReply } from './office/index';
import { tempDir, TINY_SEED } from './test/support';

jest.setTimeout(60000);

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

describe('services command', () => {
  let dir: string;

  beforeEach(() => {
    dir = tempDir();
  });

  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('prints the addresses and sign-ins, and on %s stops with the tree written', async (signal) => {
    const child = spawn(TSX, ['server/index.ts', '--seed', TINY_SEED, '--reset'], {
      cwd: ROOT,
      env: { ...process.env, QUENDREL_REST_PORT: '0', QUENDREL_REALTIME_PORT: '0', QUENDREL_DATA_DIR: dir, QUENDREL_OFFICE_TOKEN: 'cli-test' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const start = Date.now();
      while (!/Stop with Ctrl\+C/.test(output)) {
        if (Date.now() - start > 30000 || child.exitCode !== null) throw new Error(`the services did not start:\n${output}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      expect(output).toContain('tess@example.test / Tess-pass-1');
      const restUrl = /REST API\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)![1];
      const realtimeUrl = /Realtime tree\s+(ws:\/\/\S+)/.exec(output)![1];
      await writeChatReply({ restUrl, realtimeUrl, officeToken: 'cli-test' }, { clientId: 501 }, `written before ${signal}`);
      child.kill(signal);
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    // Written at stop at the latest, even if the debounce had not fired yet.
    const tree = JSON.parse(fs.readFileSync(path.join(dir, 'realtime.json'), 'utf8'));
    const messages = Object.values(tree.messages.Rochester['501']) as { message: string }[];
    expect(messages.map((m) => m.message)).toEqual(['Hello', `written before ${signal}`]);
  });
});
