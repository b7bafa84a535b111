import { spawn } from 'node:child_process';
import { setLogLevel } from 'firebase/app';
import { onValue, ref, set } from 'firebase/database';
import { officeClient } from '../server/test/realtimeClient';
import type { BenchModule } from './types';

const ROUNDS = 5;

const waitUntil = async (check: () => boolean, timeoutMs: number) => {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('the tree server did not come back');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The least any restart costs: a Node process forked, listening on a port and saying so.
async function bareProcess(): Promise<number> {
  const start = performance.now();
  const child = spawn(process.execPath, ['-e', "require('net').createServer().listen(0, '127.0.0.1', () => process.send('ready'))"], {
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  await new Promise((resolve) => child.once('message', resolve));
  const took = performance.now() - start;
  child.kill('SIGKILL');
  await new Promise((resolve) => child.once('exit', resolve));
  return took;
}

// The tree server killed with SIGKILL: how long until the launcher serves it again, and until
// a subscribed client (the office's, as the app's) receives a write again, as a user waits.
const treeRestartBench: BenchModule = async (context) => {
  setLogLevel('silent');
  const { services } = context;
  const office = await officeClient(services, context.officeToken);
  const seen: unknown[] = [];
  onValue(ref(office.db, 'bench/restart'), (snap) => seen.push(snap.val()));
  const back: number[] = [];
  const delivered: number[] = [];
  const floors: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with a loaded spare, as a running install has one.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const killed = services.treeServer.pid!;
      const start = performance.now();
      process.kill(killed, 'SIGKILL');
      await waitUntil(() => services.treeServer.pid !== null && services.treeServer.pid !== killed, 20000);
      back.push(performance.now() - start);
      const value = `round ${round}`;
      await set(ref(office.db, 'bench/restart'), value);
      await waitUntil(() => seen.includes(value), 20000);
      delivered.push(performance.now() - start);
      floors.push(await bareProcess());
    }
  } finally {
    await office.close();
  }
  return [
    {
      name: `realtime tree server serving again after kill -9, median of ${ROUNDS} (floor: a bare Node process forked and listening)`,
      value: Math.round(median(back)),
      unit: 'ms',
      floor: Math.round(median(floors)),
    },
    { name: `realtime tree server killed: a subscribed client's next write delivered, median of ${ROUNDS}`, value: Math.round(median(delivered)), unit: 'ms' },
  ];
};

export default treeRestartBench;
