// A tree server alone in its own process, for the fan-out figure: its memory is then the
// server's own, apart from the clients that load it. Driven by server/loadBench.ts over IPC.
import fs from 'node:fs';
import path from 'node:path';
import { RealtimeService } from './lib/realtime';

interface Start {
  type: 'start';
  port: number;
  dataDir: string;
  tree: Record<string, unknown>;
  rules: object;
  secret: string;
}

let service: RealtimeService | null = null;

const send = (message: object) => process.send?.(message);

function memory(collect: boolean) {
  // Twice: the first pass frees what the second can then return.
  if (collect) {
    global.gc?.();
    global.gc?.();
  }
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed };
}

process.on('message', (message: Start | { type: 'memory'; collect: boolean } | { type: 'stop' }) => {
  void (async () => {
    if (message.type === 'start') {
      fs.mkdirSync(message.dataDir, { recursive: true });
      service = await RealtimeService.start({
        port: message.port,
        namespace: 'quendrel',
        treeFile: path.join(message.dataDir, 'realtime.json'),
        initialTree: message.tree,
        rules: message.rules,
        authSecret: message.secret,
      });
      send({ type: 'started', url: service.url });
    } else if (message.type === 'memory') {
      if (message.collect) await new Promise((resolve) => setTimeout(resolve, 500));
      send({ type: 'memory', ...memory(message.collect) });
    } else {
      await service?.stop();
      process.exit(0);
    }
  })();
});
