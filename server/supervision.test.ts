/*
 * Kills the realtime tree server's process with SIGKILL and checks that it comes back with its
 * data while the REST services keep answering. Both tests read the supervisor's state from
 * services.treeServer, whose pid changes with each restart and whose restarts count goes up. Every
 * test gets its own services and data directory, so counts and messages start afresh.
 */
import fs from 'node:fs';
import { setLogLevel } from 'firebase/app';
import { onValue, push, ref } from 'firebase/database';
import { startServices, type RunningServices } from './launcher';
import { readConversation } from './office/index';
import { officeClient, waitFor, type TestClient } from './test/realtimeClient';
import { tempDir, TINY_SEED } from './test/support';

jest.setTimeout(90000);
setLogLevel('silent');

let dir: string;
let services: RunningServices;
let office: TestClient | null = null;

beforeEach(async () => {
  dir = tempDir();
  services = await startServices({ restPort: 0, realtimePort: 0, dataDir: dir, seedFile: TINY_SEED, quiet: true, officeToken: 'supervised' });
});

// The client closes before the services it is connected to, and the directory goes last, once stop
// has resolved. The second test has already stopped the services by then, so stop has to tolerate
// a second call.
afterEach(async () => {
  await office?.close();
  office = null;
  await services.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function restAnswers(): Promise<number[]> {
  const calls = [
    fetch(`${services.restUrl}/index.php/api/Marketing/getMarketing`),
    fetch(`${services.restUrl}/images/upload/w_40,h_30/defaults/property.jpg`),
    fetch(`${services.restUrl}/push/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId: '00000000-0000-4000-8000-000000000000' }),
    }),
  ];
  // Promise.all keeps the order of the calls, so the statuses read as marketing, picture, push. A
  // refused connection rejects the whole result instead of giving a status.
  return (await Promise.all(calls)).map((response) => response.status);
}

describe('the tree server in its own process', () => {
  it('is started again within a second of being killed, with its journal replayed, while REST, pictures and push answer', async () => {
    office = await officeClient(services, 'supervised');
    const seen: string[][] = [];
    onValue(ref(office.db, 'messages/Rochester/501'), (snap) =>
      seen.push(Object.values((snap.val() ?? {}) as Record<string, { message: string }>).map((m) => m.message)),
    );
    const conversation = ref(office.db, 'messages/Rochester/501');
    const message = (text: string) => ({ message: text, timestamp: 1, userid: 'office', user: 'Office', client: false });
    // Awaiting a push waits for the server to acknowledge the write, so all 20 keys belong to
    // writes the restart must preserve.
    const keys = await Promise.all(Array.from({ length: 20 }, async (_, i) => (await push(conversation, message(`before ${i}`))).key!));

    // The second is the promise of a restart from the loaded spare; one killed while its spare
    // still loads (just after the start) waits for that load too.
    await waitFor(() => services.treeServer.spareLoaded, 20000, 'a loaded spare');
    const killed = services.treeServer.pid!;
    // If the tree ran inside the test process, the SIGKILL below would end the test run itself.
    expect(killed).not.toBe(process.pid);
    process.kill(killed, 'SIGKILL');
    const down = Date.now();
    // Timed from the kill to the new process serving, watched every few ms beside the other
    // services' calls: on a busy machine those calls alone can take longer than the restart.
    let backAt = 0;
    const back = (async () => {
      // Until the exit is noticed pid may still be the killed one, and it is null while no process
      // serves; only a different number means a restart.
      while (services.treeServer.pid === null || services.treeServer.pid === killed) {
        if (Date.now() - down > 5000) throw new Error('timed out waiting for the tree server back');
        await new Promise((r) => setTimeout(r, 2));
      }
      backAt = Date.now();
    })();
    // A timeout may reject this promise while the REST calls are still awaited; the empty handler
    // keeps that from counting as unhandled, and awaiting back below still throws it.
    back.catch(() => undefined);
    // Meanwhile the other services answer as ever.
    expect(await restAnswers()).toEqual([200, 200, 200]);
    await back;
    expect(backAt - down).toBeLessThan(1000);
    expect(services.treeServer.restarts).toBe(1);

    // Every acknowledged write is back, and the subscribed client resumes by itself.
    const kept = new Set((await readConversation(services, { clientId: 501 })).map((m) => m.key));
    // Comparing the missing keys with an empty list names any lost write on failure, and ignores
    // messages the seed put there.
    expect(keys.filter((key) => !kept.has(key))).toEqual([]);
    await push(conversation, message('after the restart'));
    await waitFor(() => seen.some((messages) => messages.includes('after the restart')), 15000, 'delivery after the restart');
    expect(await restAnswers()).toEqual([200, 200, 200]);
  });

  it('is started again as often as it dies, and stops with the services', async () => {
    for (let i = 1; i <= 3; i++) {
      const pid = services.treeServer.pid!;
      process.kill(pid, 'SIGKILL');
      // No loaded spare is awaited between kills, hence the long limit rather than one second.
      await waitFor(() => services.treeServer.pid !== null && services.treeServer.pid !== pid, 20000, `restart ${i}`);
    }
    expect(services.treeServer.restarts).toBe(3);
    expect((await readConversation(services, { clientId: 501 })).map((m) => m.value.message)).toEqual(['Hello']);
    const last = services.treeServer.pid!;
    await services.stop();
    await waitFor(() => !alive(last), 5000, 'the tree process gone');
  });
});

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists; kill throws when it
    // does not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
