/*
 * Runs the services command as a real child process and checks how it starts, stops and dies. The
 * test folder carries the state: it is inspected on disk after a clean stop, and opened again by
 * startServices after a kill. The office helpers write and read through the addresses of the
 * running services.
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { setLogLevel } from 'firebase/app';
import { push, ref } from 'firebase/database';
import { startServices } from './launcher';
import { listLeads, readConversation, writeChatReply } from './office/index';
import { startCommand } from './test/command';
import { officeClient, waitFor } from './test/realtimeClient';
import { tempDir, TINY_SEED } from './test/support';

jest.setTimeout(60000);

describe('services command', () => {
  let dir: string;

  beforeEach(() => {
    dir = tempDir();
  });

  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('prints the addresses and sign-ins, and on %s stops with the tree written', async (signal) => {
    const { child, exited, started, output } = startCommand(dir);
    try {
      const { restUrl, realtimeUrl } = await started;
      expect(output()).toContain('tess@example.test / Tess-pass-1');
      expect(
        output()
          .split('\n')
          .filter((line) => /realtime tree runs in its own process/.test(line)),
      ).toHaveLength(1);
      await writeChatReply({ restUrl, realtimeUrl, officeToken: 'cli-test' }, { clientId: 501 }, `written before ${signal}`);
      child.kill(signal);
      expect(await exited).toBe(0);
    } finally {
      // Needed when something above failed while the child was still running, so that it does not
      // outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    // Written at stop at the latest, even if the debounce had not fired yet.
    const tree = JSON.parse(fs.readFileSync(path.join(dir, 'realtime.json'), 'utf8'));
    const messages = Object.values(tree.messages.Rochester['501']) as { message: string }[];
    // Hello comes from the seed; the second message was written just before the signal.
    expect(messages.map((m) => m.message)).toEqual(['Hello', `written before ${signal}`]);
  });

  it('loses no acknowledged write when killed with SIGKILL right after a burst', async () => {
    setLogLevel('silent');
    // The ps call below lists direct children only, so child.pid has to be the process that
    // started the tree server.
    const { child, exited, started } = startCommand(dir, { direct: true });
    const services = await started;
    const office = await officeClient(services, 'cli-test');
    const leads = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        const response = await fetch(`${services.restUrl}/index.php/api/leads/addLead`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name: `lead ${i}`, mail: `l${i}@example.test` }),
        });
        return response.status;
      }),
    );
    const conversation = ref(office.db, 'messages/Rochester/501');
    // Each push resolves once the server has acknowledged it, so keys names 500 writes the client
    // was told are accepted.
    const keys = await Promise.all(
      Array.from(
        { length: 500 },
        async (_, i) => (await push(conversation, { message: `burst ${i}`, timestamp: i, userid: 'office', user: 'Office', client: false })).key!,
      ),
    );
    // The tree server's processes (serving and spare) end with the services they belong to.
    const treeProcesses = execSync(`ps -o pid= --ppid ${child.pid}`).toString().trim().split(/\s+/).map(Number);
    expect(treeProcesses.length).toBeGreaterThanOrEqual(1);
    // Every write above is acknowledged; nothing is waited for before the kill.
    child.kill('SIGKILL');
    await exited;
    await office.close();
    // These are children of the child, not of this process, so there is no exit event to await and
    // alive is polled.
    await waitFor(() => treeProcesses.every((pid) => !alive(pid)), 5000, 'the tree processes to end');
    expect(leads.every((status) => status === 200)).toBe(true);

    // Same folder and no reset: what is read now had survived on disk when the process died.
    const again = await startServices({ restPort: 0, realtimePort: 0, dataDir: dir, seedFile: TINY_SEED, quiet: true, officeToken: 'cli-test' });
    try {
      const kept = new Set((await readConversation(again, { clientId: 501 })).map((m) => m.key));
      // Comparing the missing keys with an empty list makes a failure name the lost writes.
      expect(keys.filter((key) => !kept.has(key))).toEqual([]);
      expect((await listLeads(again)).length).toBe(50);
    } finally {
      await again.stop();
    }
  });

  it('says in one line that the data folder cannot be written', async () => {
    // Not even root can make a folder under /sys, so the refusal does not depend on who runs the
    // tests.
    const attempt = startServices({ restPort: 0, realtimePort: 0, dataDir: '/sys/quendrel-data', seedFile: TINY_SEED, quiet: true });
    await expect(attempt).rejects.toThrow(
      /^The data folder \/sys\/quendrel-data is not writable \(E(PERM|ACCES|ROFS)\); fix it or choose another with QUENDREL_DATA_DIR\.$/,
    );
  });
});

/**
 * Signal 0 delivers nothing and only tests whether the pid can be signalled. An error counts as
 * not alive.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
