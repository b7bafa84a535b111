/*
 * Speaks just enough of the WebSocket protocol over a bare TCP socket to drive a server from
 * tests. One buffer gathers the incoming chunks: the HTTP answer is cut off its front first, whole
 * frames after that. Text frames pass through the joining of split messages, then go to the
 * message list and to callers waiting in next. A close frame only records its code; the closed
 * promise resolves with it when the socket itself has closed.
 */
import crypto from 'node:crypto';
import net from 'node:net';

// A WebSocket client written by hand, so tests can send what no library would:
// unmasked frames, bad UTF-8, oversized frames, half-sent messages.

export interface RawSocket {
  /** A text frame, masked as a client must; `mask: false` breaks that rule. */
  send(payload: string | Buffer, options?: { opcode?: number; mask?: boolean }): void;
  /** The server's messages so far, pieces of split messages joined and parsed when they are JSON. */
  readonly messages: unknown[];
  /** Resolves with the close code the server sent (null when the connection just dropped). */
  readonly closed: Promise<number | null>;
  isClosed(): boolean;
  /** The first message (already received or still to come) that passes the test. */
  next<T = unknown>(test: (message: T) => boolean, timeoutMs?: number): Promise<T>;
  end(): void;
}

/**
 * The final-fragment bit is always set. The header grows with the payload: up to 125 bytes the
 * length sits in the second byte, up to 65535 it follows a 126 in two bytes, beyond that it
 * follows a 127 in eight. A payload of 300 bytes gets 126, then 0x01 0x2C.
 */
function frame(opcode: number, payload: Buffer, mask: boolean): Buffer {
  const length = payload.length;
  const head = length < 126 ? Buffer.alloc(2) : length < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
  head[0] = 0x80 | opcode;
  if (length < 126) head[1] = length;
  else if (length < 65536) {
    head[1] = 126;
    head.writeUInt16BE(length, 2);
  } else {
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  if (!mask) return Buffer.concat([head, payload]);
  // Added after the length is in place, so a masked 5-byte payload has 0x85 here.
  head[1] |= 0x80;
  const key = crypto.randomBytes(4);
  // A copy, because the masking below works in place and would otherwise change the caller's
  // buffer.
  const body = Buffer.from(payload);
  for (let i = 0; i < body.length; i++) body[i] ^= key[i % 4];
  return Buffer.concat([head, key, body]);
}

/** Opens a WebSocket to a `ws://host:port?ns=…` address and resolves once the upgrade is answered. */
export function rawSocket(url: string): Promise<RawSocket> {
  const address = new URL(url);
  const socket = net.connect(Number(address.port), address.hostname);
  const messages: unknown[] = [];
  const waiters: { test: (m: unknown) => boolean; resolve: (m: unknown) => void }[] = [];
  let closeCode: number | null = null;
  let closed = false;
  let resolveClosed: (code: number | null) => void = () => undefined;
  const closedPromise = new Promise<number | null>((resolve) => (resolveClosed = resolve));
  let buffer = Buffer.alloc(0);
  let upgraded = false;
  let pieces: { left: number; text: string } | null = null;

  const deliver = (text: string) => {
    let message: unknown = text;
    try {
      message = JSON.parse(text);
    } catch {
      // kept as text
    }
    messages.push(message);
    // Walks a copy of the list, since a match removes its waiter during the loop. One message can
    // satisfy several waiters.
    for (const waiter of [...waiters]) {
      if (waiter.test(message)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(message);
      }
    }
  };

  // A bare number of up to six digits announces how many frames the next message is split into:
  // "2", then '{"a":' and '1}', delivers {"a":1}. While pieces are being gathered, a frame of
  // digits counts as content, not as a new announcement.
  const onText = (text: string) => {
    if (pieces) {
      pieces.text += text;
      if (--pieces.left === 0) {
        const whole = pieces.text;
        pieces = null;
        deliver(whole);
      }
    } else if (/^\d{1,6}$/.test(text)) {
      pieces = { left: Number(text), text: '' };
    } else deliver(text);
  };

  const readFrames = () => {
    // One chunk can carry several frames or part of one. An incomplete frame returns before the
    // buffer is cut, so the next chunk starts again at the same header.
    while (buffer.length >= 2) {
      const opcode = buffer[0] & 0x0f;
      let length = buffer[1] & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (buffer.length < 10) return;
        length = Number(buffer.readBigUInt64BE(2));
        offset = 10;
      }
      if (buffer.length < offset + length) return;
      const payload = buffer.subarray(offset, offset + length);
      buffer = buffer.subarray(offset + length);
      if (opcode === 1) onText(payload.toString('utf8'));
      else if (opcode === 8) {
        // The code is the first two bytes of the payload, 0x03 0xE8 for 1000; a close frame
        // without one leaves null.
        closeCode = payload.length >= 2 ? payload.readUInt16BE(0) : null;
        socket.end();
      }
    }
  };

  socket.on('close', () => {
    closed = true;
    resolveClosed(closeCode);
  });
  // Node throws an 'error' event that nobody listens to. This listener stays for the life of the
  // socket, also after the rejecting one is removed on upgrade.
  socket.on('error', () => undefined);

  const raw: RawSocket = {
    send(payload, options = {}) {
      const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
      // Once the socket has closed, messages are dropped silently instead of being written.
      if (!closed) socket.write(frame(options.opcode ?? 1, body, options.mask ?? true));
    },
    messages,
    closed: closedPromise,
    isClosed: () => closed,
    next<T>(test: (message: T) => boolean, timeoutMs = 5000): Promise<T> {
      const found = messages.find((m) => test(m as T));
      // JSON cannot yield undefined, so undefined here can only mean that nothing matched.
      if (found !== undefined) return Promise.resolve(found as T);
      return new Promise<T>((resolve, reject) => {
        const waiter = {
          test: test as (m: unknown) => boolean,
          resolve: (m: unknown) => {
            clearTimeout(timer);
            resolve(m as T);
          },
        };
        // On timeout the waiter leaves the list, so later messages are no longer tested against
        // it.
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no such message within ${timeoutMs} ms; got ${JSON.stringify(messages).slice(0, 500)}`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    end() {
      // Drops the connection at once, without sending a close frame.
      socket.destroy();
    },
  };

  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.on('connect', () => {
      socket.write(
        [
          `GET /?ns=${address.searchParams.get('ns') ?? ''}&v=5 HTTP/1.1`,
          `Host: ${address.host}`,
          'Upgrade: websocket',
          'Connection: Upgrade',
          `Sec-WebSocket-Key: ${crypto.randomBytes(16).toString('base64')}`,
          'Sec-WebSocket-Version: 13',
          '',
          '',
        ].join('\r\n'),
      );
    });
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (!upgraded) {
        const end = buffer.indexOf('\r\n\r\n');
        // The HTTP answer may arrive in pieces; wait for its blank line.
        if (end < 0) return;
        const head = buffer.subarray(0, end).toString('latin1');
        // Bytes behind the blank line are already frames. They stay in the buffer for the
        // readFrames call below, which runs for this same chunk.
        buffer = buffer.subarray(end + 4);
        if (!/^HTTP\/1\.1 101/.test(head)) {
          socket.destroy();
          reject(new Error(`no upgrade: ${head.split('\r\n')[0]}`));
          return;
        }
        upgraded = true;
        socket.off('error', reject);
        resolve(raw);
      }
      readFrames();
    });
  });
}
