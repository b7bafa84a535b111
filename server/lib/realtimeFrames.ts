// What the tree server accepts from a client, checked before it acts on it: a frame
// whose fields were read unchecked, or a path that could not be used, once ended the
// whole process, and unparseable text was buffered for ever.

/** Largest WebSocket frame read at all (the `ws` server's maxPayload); the SDK sends frames of 16384 characters. */
export const MAX_FRAME_BYTES = 256 * 1024;
/** Largest message, joined from its frames, that is kept and handled; a larger one is refused unread. */
export const MAX_MESSAGE_CHARS = 1024 * 1024;
/** Firebase's own limits on keys and nesting. */
const MAX_KEY_BYTES = 768;
const MAX_DEPTH = 32;

// Keys and path segments may not hold . # $ [ ] / or control characters.
const BAD_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** A message of the protocol, its envelope checked. */
export type ClientMessage = { t: 'd'; d: { r: number; a: string; b: Record<string, unknown> } } | { t: 'c'; d: { t: string; d?: unknown } };

export type Intake =
  /** Part of a message split in frames, or a keep-alive: nothing to do yet. */
  | { kind: 'wait' }
  /** A whole message that may go to the server, as one text. */
  | { kind: 'message'; text: string; message: ClientMessage }
  /** A request answered with the protocol's error status, the connection goes on. */
  | { kind: 'refuse'; r: number; status: string; reason: string }
  /** Not the protocol: the connection is closed. */
  | { kind: 'close'; reason: string };

/** The state of one connection's half-received message. */
export interface FrameState {
  pieces: { left: number; text: string; dropped: boolean } | null;
}

export const newFrameState = (): FrameState => ({ pieces: null });

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function validKey(key: string): boolean {
  return key.length > 0 && !BAD_KEY.test(key) && Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES;
}

/** Why a path cannot be used, or null when it can. Leading, trailing and doubled slashes are allowed, as clients send them. */
export function pathProblem(p: unknown): string | null {
  if (typeof p !== 'string') return 'the path must be text';
  if (Buffer.byteLength(p, 'utf8') > MAX_KEY_BYTES) return 'the path is too long';
  const segments = p.split('/').filter((s) => s !== '');
  if (segments.length > MAX_DEPTH) return 'the path is too deep';
  if (!segments.every(validKey)) return 'the path holds a character that is not allowed (. # $ [ ] or a control character)';
  return null;
}

/** Why a value cannot be stored, or null when it can. */
export function dataProblem(value: unknown, depth = 0): string | null {
  if (depth > MAX_DEPTH) return 'the data nests too deep';
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : 'a number is not finite';
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = dataProblem(item, depth + 1);
      if (problem) return problem;
    }
    return null;
  }
  if (!isObject(value)) return 'the data is not JSON';
  const keys = Object.keys(value);
  // The only server value the journal can replay is the time.
  if (keys.includes('.sv')) return keys.length === 1 && value['.sv'] === 'timestamp' ? null : 'only the server time may be asked for';
  for (const key of keys) {
    if (!validKey(key)) return `the key "${key.slice(0, 40)}" holds a character that is not allowed`;
    const problem = dataProblem(value[key], depth + 1);
    if (problem) return problem;
  }
  return null;
}

const optional = (body: Record<string, unknown>, name: string, type: 'object' | 'string' | 'number'): boolean =>
  body[name] === undefined || (type === 'object' ? isObject(body[name]) : typeof body[name] === type);

/** Why a request's body does not fit its action, or null when it does. */
function bodyProblem(action: string, body: Record<string, unknown>): string | null {
  switch (action) {
    case 'l':
    case 'q':
    case 'n':
    case 'g':
      if (!optional(body, 'q', 'object') || !optional(body, 'h', 'string') || !optional(body, 't', 'number')) return 'the query is not well formed';
      return pathProblem(body.p);
    case 'p':
    case 'o':
      if (!optional(body, 'h', 'string')) return 'the hash is not text';
      return pathProblem(body.p) ?? dataProblem(body.d);
    case 'm':
    case 'om': {
      const problem = pathProblem(body.p);
      if (problem) return problem;
      if (!isObject(body.d)) return 'an update must be an object';
      for (const [key, value] of Object.entries(body.d)) {
        const keyProblem = pathProblem(key) ?? (key.split('/').some(Boolean) ? null : 'an update key is empty');
        if (keyProblem) return keyProblem;
        const valueProblem = dataProblem(value, 1);
        if (valueProblem) return valueProblem;
      }
      return null;
    }
    case 'oc':
      return pathProblem(body.p);
    case 'auth':
    case 'gauth':
      return typeof body.cred === 'string' ? null : 'the credential must be text';
    case 'appcheck':
      return typeof body.token === 'string' ? null : 'the token must be text';
    case 'unauth':
    case 'unappcheck':
      return null;
    case 's':
      return isObject(body.c) ? null : 'the statistics must be an object';
    default:
      return 'the action is not known';
  }
}

/** Checks a whole message's text. */
export function checkMessage(text: string): Intake {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'close', reason: 'a frame is not JSON' };
  }
  if (!isObject(parsed) || !isObject(parsed.d)) return { kind: 'close', reason: 'a message has no data' };
  const d = parsed.d;
  if (parsed.t === 'c') {
    if (typeof d.t !== 'string') return { kind: 'close', reason: 'a control message has no type' };
    return { kind: 'message', text, message: { t: 'c', d: { t: d.t, d: d.d } } };
  }
  if (parsed.t !== 'd') return { kind: 'close', reason: 'a message of an unknown type' };
  if (typeof d.r !== 'number' || !Number.isSafeInteger(d.r) || d.r < 0) return { kind: 'close', reason: 'a request without a request number' };
  const r = d.r;
  if (typeof d.a !== 'string') return { kind: 'refuse', r, status: 'invalid_request', reason: 'the action is not text' };
  if (!isObject(d.b)) return { kind: 'refuse', r, status: 'invalid_request', reason: 'the request has no body' };
  const problem = bodyProblem(d.a, d.b);
  if (problem) return { kind: 'refuse', r, status: 'invalid_request', reason: problem };
  return { kind: 'message', text, message: { t: 'd', d: { r, a: d.a, b: d.b } } };
}

// The SDK writes a request as {"t":"d","d":{"r":N,"a":"…",…}; a message too large to keep
// is answered by that number.
const REQUEST_HEAD = /^\{"t":"d","d":\{"r":(\d{1,15}),/;

/**
 * One text frame of a connection. A message longer than one frame comes as its frame
 * count, then the pieces; only MAX_MESSAGE_CHARS of them are kept.
 */
export function intakeFrame(state: FrameState, frame: string): Intake {
  const pieces = state.pieces;
  if (pieces) {
    if (pieces.text === '' && !frame.startsWith('{')) return { kind: 'close', reason: 'a message split in frames is not JSON' };
    if (!pieces.dropped) {
      if (pieces.text.length + frame.length > MAX_MESSAGE_CHARS) {
        // Only what names the request is kept; the rest is read and let go.
        pieces.text = (pieces.text + frame).slice(0, 64);
        if (!REQUEST_HEAD.test(pieces.text)) return { kind: 'close', reason: 'a message too large to be kept, of no known request' };
        pieces.dropped = true;
      } else pieces.text += frame;
    }
    if (--pieces.left > 0) return { kind: 'wait' };
    state.pieces = null;
    if (!pieces.dropped) return checkMessage(pieces.text);
    const r = Number(REQUEST_HEAD.exec(pieces.text)![1]);
    return { kind: 'refuse', r, status: 'too_big', reason: `a message may be at most ${MAX_MESSAGE_CHARS} characters` };
  }
  if (frame === '0') return { kind: 'wait' };
  if (/^\d+$/.test(frame)) {
    // As the SDK reads a count: at most six digits.
    const count = frame.length <= 6 ? Number(frame) : 0;
    if (count < 1) return { kind: 'close', reason: 'a frame count that is not one' };
    state.pieces = { left: count, text: '', dropped: false };
    return { kind: 'wait' };
  }
  return checkMessage(frame);
}
