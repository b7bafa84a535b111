import { redactRequestOptions, redactUrl } from '../shared/redact';

type Logger = (label: string, entry: FetchLogEntry) => void;

export interface FetchLogEntry {
  request: { uri: unknown; options: unknown; [position: string]: unknown };
  response: unknown;
}

// Wraps a fetch function so each reply is logged as a "Fetch" entry. Failed calls
// are not logged and their failure reaches the caller unchanged.
export function wrapFetch<F extends (...args: never[]) => Promise<unknown>>(original: F, log: Logger): F {
  const wrapped = (...args: unknown[]) => {
    const [uri, options, ...further] = args;
    return (original as unknown as (...a: unknown[]) => Promise<unknown>)(...args).then((response) => {
      const request: FetchLogEntry['request'] = {
        uri: typeof uri === 'string' ? redactUrl(uri) : uri,
        options: redactRequestOptions(options),
      };
      further.forEach((argument, index) => {
        request[String(index)] = argument;
      });
      log('Fetch', { request, response });
      return response;
    });
  };
  return wrapped as unknown as F;
}
