/*
 * Runs TreeSupervisor against real child processes, each test with its own directory for the tree
 * file. Signals freeze or kill the serving process, and the tests then check that its pid changes
 * or is gone and that acknowledged writes survive. The supervisor is shared through a module
 * variable so that cleanup can stop it even after a failed expectation.
 */
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from '../test/support';
import { waitFor } from '../test/realtimeClient';
import { readKeptTree } from './realtime';
import { TreeSupervisor } from './treeSupervisor';

jest.setTimeout(60000);

let dir: string;
let supervisor: TreeSupervisor | null = null;
const logger = { warn: jest.fn(), error: jest.fn() };

/**
 * Signal 0 delivers nothing; the call throws once the pid no longer exists.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

beforeEach(() => {
  dir = tempDir();
});

afterEach(async () => {
  await supervisor?.stop();
  supervisor = null;
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(hangMs?: number): Promise<TreeSupervisor> {
  supervisor = await TreeSupervisor.start({
    start: {
      options: {
        port: 0,
        namespace: 'quendrel',
        treeFile: path.join(dir, 'realtime.json'),
        rules: { rules: { '.read': true, '.write': true } },
        authSecret: 'x',
      },
      logLevel: 'silent',
    },
    tree: { updates: { '1': { a: { status: 0 } } } },
    replace: true,
    logger,
    hangMs,
  });
  return supervisor;
}

describe('tree supervisor', () => {
  it('ends a process that no longer answers and starts another on the same port', async () => {
    const s = await start(1500);
    await s.set('updates/1/b', { status: 1 });
    const stuck = s.pid!;
    process.kill(stuck, 'SIGSTOP');
    // The pid is null during the restart, so a value that merely differs from the old one is not
    // enough.
    await waitFor(() => s.pid !== null && s.pid !== stuck, 20000, 'a new process');
    expect(alive(stuck)).toBe(false);
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ treePid: stuck }), expect.stringMatching(/does not answer/));
    expect(await s.getTree('updates/1')).toEqual({ a: { status: 0 }, b: { status: 1 } });
    expect(s.url).toMatch(new RegExp(`:${s.port}\\?`));
  });

  it('stops a process that no longer answers, and keeps what it had acknowledged', async () => {
    const s = await start();
    await s.set('updates/1/b', { status: 1 });
    const stuck = s.pid!;
    process.kill(stuck, 'SIGSTOP');
    const began = Date.now();
    await s.stop();
    supervisor = null;
    // A frozen process uses up the 5000 ms wait for a reply and the 1000 ms wait for its exit
    // before SIGKILL, about 6 s in all.
    expect(Date.now() - began).toBeLessThan(8000);
    expect(alive(stuck)).toBe(false);
    expect(readKeptTree(path.join(dir, 'realtime.json'))).toEqual({ updates: { '1': { a: { status: 0 }, b: { status: 1 } } } });
  });

  it('lets a call made while the process is down wait for the next one', async () => {
    const s = await start();
    const pid = s.pid!;
    process.kill(pid, 'SIGKILL');
    // Until the exit is noticed, a call would go to the dead process and be rejected instead of
    // queued.
    await waitFor(() => s.pid === null, 5000, 'the process gone');
    await s.update('updates/1', { c: { status: 2 } });
    expect(s.pid).not.toBe(pid);
    expect(await s.getTree('updates/1/c')).toEqual({ status: 2 });
  });
});
