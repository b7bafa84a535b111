/*
 * Sends malformed, oversized and unmasked frames to the realtime server over raw sockets and
 * checks that only the sender feels it. The table pairs each frame with the request number that
 * must be answered or with a closed socket, and one parameterised test runs the rows against the
 * same running services. After a row, stillServing checks the process, REST, a signed-in office
 * client and a silent listener. The last suite starts services of its own to measure the tree
 * process's memory.
 */
import fs from 'node:fs';
import { setLogLevel } from 'firebase/app';
import { get, ref, set } from 'firebase/database';
import { startServices } from './launcher';
import { startCommand, type ServicesCommand } from './test/command';
import { rawSocket, type RawSocket } from './test/rawSocket';
import { officeClient, type TestClient } from './test/realtimeClient';
import { tempDir, TINY_SEED } from './test/support';

jest.setTimeout(60000);
setLogLevel('silent');

/**
 * The parts of a server message the tests read: t is the kind, d.r repeats the number of the
 * request, and d.b.s holds the status.
 */
type Reply = { t: string; d: { r?: number; b?: { s?: string; d?: unknown } } };

/** What one hostile socket sends, and what it must get: an error answer to request `r`, or its socket closed. */
type Row = [what: string, send: (socket: RawSocket) => void, expected: { answer: number } | 'close'];

/**
 * Returns a sender instead of sending, so rows can be built before a socket exists.
 */
const text = (frame: string) => (socket: RawSocket) => socket.send(frame);
const request = (r: number, a: string, b: unknown) => text(JSON.stringify({ t: 'd', d: { r, a, b } }));
/**
 * nested(2) is { n: { n: 1 } }; depth counts the objects around the innermost 1.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { n: nested(depth - 1) });

// Sent without signing in; each once took the whole services process down or grew it without bound.
const HOSTILE: Row[] = [
  ['a data message without a body', text('{"t":"d"}'), 'close'],
  ['a data message with a null body', text('{"t":"d","d":null}'), 'close'],
  ['a query without its arguments', text('{"t":"d","d":{"r":1,"a":"q"}}'), { answer: 1 }],
  ['a listen on a path with #', request(2, 'q', { p: '/updates/60#1', h: '' }), { answer: 2 }],
  ['a listen on a path with [', request(3, 'l', { p: '/updates/[601]' }), { answer: 3 }],
  ['a set on a path with #', request(4, 'p', { p: '/messages/#', d: 1 }), { answer: 4 }],
  ['a set on a path with [', request(5, 'p', { p: '/messages/a[0]', d: 1 }), { answer: 5 }],
  ['a set on a path with a control character', request(6, 'p', { p: '/messages/a\u0001b', d: 1 }), { answer: 6 }],
  ['an update whose key holds #', request(7, 'm', { p: '/updates', d: { 'a#b': 1 } }), { answer: 7 }],
  ['an update whose data is not an object', request(8, 'm', { p: '/updates', d: 5 }), { answer: 8 }],
  ['a set whose data holds a key with .', request(9, 'p', { p: '/updates/x', d: { 'a.b': 1 } }), { answer: 9 }],
  ['a set whose data nests 100 levels', request(10, 'p', { p: '/updates/x', d: nested(100) }), { answer: 10 }],
  ['a set of a server value other than the time', request(11, 'p', { p: '/updates/x', d: { '.sv': { increment: 1 } } }), { answer: 11 }],
  ['a listen whose path is a number', request(12, 'l', { p: 5 }), { answer: 12 }],
  ['a set whose body is a string', request(13, 'p', 'x'), { answer: 13 }],
  ['an auth whose credential is a number', request(14, 'auth', { cred: 5 }), { answer: 14 }],
  ['an unlisten without a body', text('{"t":"d","d":{"r":15,"a":"n"}}'), { answer: 15 }],
  ['a one-time read without a path', request(16, 'g', {}), { answer: 16 }],
  ['an unknown action', request(17, 'zz', {}), { answer: 17 }],
  ['an action that is not a string', text('{"t":"d","d":{"r":18,"a":5,"b":{}}}'), { answer: 18 }],
  ['a request id that is not a number', text('{"t":"d","d":{"r":"x","a":"p","b":{"p":"/a","d":1}}}'), 'close'],
  ['an unknown message type', text('{"t":"x","d":{}}'), 'close'],
  ['a control message without its data', text('{"t":"c"}'), 'close'],
  ['JSON that is not an object', text('[1,2,3]'), 'close'],
  ['text that is not JSON', text('hello, is this thing on?'), 'close'],
  ['a frame count too long to be one', text('12345678'), 'close'],
  ['a binary frame', (s) => s.send(Buffer.from('{"t":"d"}'), { opcode: 2 }), 'close'],
  ['a text frame that is not UTF-8', (s) => s.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), 'close'],
  ['a frame the client did not mask', (s) => s.send('{"t":"d","d":{"r":1,"a":"s","b":{}}}', { mask: false }), 'close'],
  ['a frame of 1 MB', (s) => s.send('x'.repeat(1024 * 1024)), 'close'],
  [
    'a message split in frames that is not JSON',
    (s) => {
      // A frame holding just a number announces how many frames make up the next message. Only one
      // of the three follows, so the server has to cut the socket off before the message is
      // complete.
      s.send('3');
      s.send('y'.repeat(16384));
    },
    'close',
  ],
  [
    'a message split in frames that grows past the limit, of no known request',
    (s) => {
      s.send('200');
      // Opens like a JSON object, so the first character alone does not give the message away.
      s.send('{');
      // 70 pieces of 16384 make 1,146,880 characters, a little over 1 MB, and the announced 200
      // frames are never reached. The text holds no request number to answer, so a closed socket
      // is expected.
      for (let i = 0; i < 70; i++) s.send('y'.repeat(16384));
    },
    'close',
  ],
];

describe('hostile frames against the running services', () => {
  let dir: string;
  let command: ServicesCommand;
  let services: { restUrl: string; realtimeUrl: string };
  let office: TestClient;
  let bystander: RawSocket;
  // Counts up over the tests, so a value left by an earlier check cannot pass for the present one.
  let round = 0;

  beforeAll(async () => {
    dir = tempDir();
    // Runs as a child process, so a crash shows in its exit code instead of taking the test runner
    // along.
    command = startCommand(dir, { officeToken: 'frames-test' });
    services = await command.started;
    office = await officeClient(services, 'frames-test');
    // A client that only listens: it must never notice what the others send.
    bystander = await rawSocket(services.realtimeUrl);
  });

  // The ?. calls cover a setup that failed before the clients existed. The folder is removed only
  // after the process has ended, since it can still write there while stopping.
  afterAll(async () => {
    bystander?.end();
    await office?.close();
    if (command.child.exitCode === null) {
      command.child.kill('SIGTERM');
      await command.exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function stillServing(): Promise<void> {
    expect(command.child.exitCode).toBeNull();
    const response = await fetch(`${services.restUrl}/index.php/api/Marketing/getMarketing`);
    expect(response.status).toBe(200);
    const at = ref(office.db, `elsewhere/round`);
    await set(at, ++round);
    expect((await get(at)).val()).toBe(round);
    // The listener shares the server with the hostile socket but sent nothing, so its closing
    // would mean the trouble had spread.
    expect(bystander.isClosed()).toBe(false);
  }

  it.each(HOSTILE)('%s: the sender is answered or cut off, everyone else is served', async (_what, send, expected) => {
    const socket = await rawSocket(services.realtimeUrl);
    try {
      // Waits for the server's opening control message, so that the frame meets an established
      // session.
      await socket.next<Reply>((m) => (m as Reply)?.t === 'c');
      send(socket);
      if (expected === 'close') {
        // Resolving is the check: a socket that is never closed leaves the test waiting until it
        // times out.
        await socket.closed;
      } else {
        // Both kind and number must match, so that no other message on the socket is taken for the
        // answer.
        const reply = await socket.next<Reply>((m) => (m as Reply)?.t === 'd' && (m as Reply).d?.r === expected.answer);
        expect(reply.d.b?.s).toEqual(expect.any(String));
        // The exact error code is left open; it must only be a string other than ok.
        expect(reply.d.b?.s).not.toBe('ok');
        // An answered socket stays usable.
        socket.send('0');
        expect(socket.isClosed()).toBe(false);
      }
      await stillServing();
    } finally {
      socket.end();
    }
  });

  it("refuses the SDK's write of 8 MB as too big, and its connection goes on", async () => {
    await expect(set(ref(office.db, 'elsewhere/big'), 'x'.repeat(8 * 1024 * 1024))).rejects.toThrow(/too_big/i);
    // Writes and reads through the same office client that was just refused, which shows that it
    // can go on working.
    await stillServing();
  });

  it('refuses a message split in frames that is too large, and the socket goes on', async () => {
    const socket = await rawSocket(services.realtimeUrl);
    try {
      const big = JSON.stringify({ t: 'd', d: { r: 7, a: 'p', b: { p: '/elsewhere/big', d: 'z'.repeat(2 * 1024 * 1024) } } });
      // [\s\S] matches line breaks too, so no character is lost. The 2,097,152 z fill 128 pieces
      // and the JSON around them needs one more, so 129 is announced.
      const pieces = big.match(/[\s\S]{1,16384}/g)!;
      socket.send(String(pieces.length));
      for (const piece of pieces) socket.send(piece);
      const reply = await socket.next<Reply>((m) => (m as Reply)?.d?.r === 7);
      expect(reply.d.b?.s).toBe('too_big');
      socket.send(JSON.stringify({ t: 'd', d: { r: 8, a: 's', b: { c: {} } } }));
      socket.send(JSON.stringify({ t: 'd', d: { r: 9, a: 'g', b: { p: '/elsewhere' } } }));
      // This socket never signed in, so permission_denied is the right answer, and getting it
      // shows that the server reads new messages correctly after the refused one.
      expect((await socket.next<Reply>((m) => (m as Reply)?.d?.r === 9)).d.b?.s).toBe('permission_denied');
      await stillServing();
    } finally {
      socket.end();
    }
  });
});

describe('garbage sent to the tree server', () => {
  // Linux only: /proc gives the resident memory in kB, so 51200 becomes 50 MB.
  const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

  it('does not stay in its memory: 160 MB of frames that are not JSON, and each socket is closed', async () => {
    const dir = tempDir();
    const services = await startServices({ restPort: 0, realtimePort: 0, dataDir: dir, seedFile: TINY_SEED, quiet: true });
    try {
      // Kept to compare at the end: a restarted tree process would have a new pid and a small
      // memory that hides the growth.
      const tree = services.treeServer.pid!;
      const before = rssMb(tree);
      const garbage = 'g'.repeat(16384);
      // 16 sockets of 10 MB each, as a hostile client would send them, one after another.
      for (let socketNo = 0; socketNo < 16; socketNo++) {
        const socket = await rawSocket(services.realtimeUrl);
        for (let i = 0; i < 640; i++) socket.send(garbage);
        // 1002 is the WebSocket close code for a protocol error.
        expect(await socket.closed).toBe(1002);
      }
      // The pause lets the process settle before the second reading. The limit of 64 MB allows for
      // ordinary growth yet lies far below the 160 MB sent.
      await new Promise((r) => setTimeout(r, 1500));
      // Buffered for ever, this once added 428 MB.
      expect(rssMb(tree) - before).toBeLessThan(64);
      expect(services.treeServer.pid).toBe(tree);
    } finally {
      await services.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
