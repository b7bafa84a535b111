// Secrets never reach the developer log in clear.
const SECRET_FIELD = /pass(word)?|secret|token|authorization|api[-_]?key|^key$/i;
/**
 * The name and its = are captured so $1 can put them back; the value ends at & or #.
 * '?id=5&token=abc#top' becomes '?id=5&token=[redacted]#top'.
 */
const SECRET_QUERY = /([?&](?:key|api[-_]?key|token|access[-_]?token|password|secret)=)[^&#]*/gi;
export const REDACTED = '[redacted]';

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, `$1${REDACTED}`);
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    // A matching name hides its whole value, nested objects included, without descending into it.
    out[key] = SECRET_FIELD.test(key) ? REDACTED : redactValue(inner, depth + 1);
  }
  return out;
}

/**
 * Request headers come as a Headers object, name and value pairs, or a plain object.
 * Object.entries finds no headers on a Headers instance, so that shape needs its own walk.
 */
function redactHeaders(headers: unknown): unknown {
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((value, key) => {
      out[key] = SECRET_FIELD.test(key) ? REDACTED : value;
    });
    return out;
  }
  if (Array.isArray(headers)) {
    return headers.map((pair) => (Array.isArray(pair) && typeof pair[0] === 'string' && SECRET_FIELD.test(pair[0]) ? [pair[0], REDACTED] : pair));
  }
  return redactValue(headers, 0);
}

function redactBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    // Text that is not JSON throws in the parse and falls to the pattern below.
    return JSON.stringify(redactValue(JSON.parse(body), 0));
  } catch {
    // Form-encoded or plain text: hide secret fields written as name=value.
    return body.replace(/((?:^|&)(?:password|pass|token|secret|key)=)[^&]*/gi, `$1${REDACTED}`);
  }
}

export function redactRequestOptions(options: unknown): unknown {
  if (options === null || typeof options !== 'object') return options;
  const { headers, body, ...rest } = options as { headers?: unknown; body?: unknown };
  // Headers and body were split off first because redactValue cannot match names held in pairs or
  // inside a body string.
  const out: Record<string, unknown> = { ...(redactValue(rest, 0) as object) };
  if (headers !== undefined) out.headers = redactHeaders(headers);
  if (body !== undefined) out.body = redactBody(body);
  return out;
}
