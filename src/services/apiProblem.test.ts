import axios, { type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { createHttpClient, failureOf, setSessionTokenSource } from './http';
import { isTransient, problemOf, type ApiProblem } from './apiProblem';

function reply(status: number, data: unknown): AxiosAdapter {
  return async (config) => {
    const response = { data, status, statusText: '', headers: {}, config };
    if (status >= 400) throw new axios.AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, response);
    return response;
  };
}

// Runs one GET through the app's own client settings with a stand-in transport.
async function problemFor(adapter: AxiosAdapter): Promise<ApiProblem | 'ok'> {
  const client = createHttpClient('http://service.test/');
  client.defaults.adapter = adapter;
  try {
    await client.get('x');
    return 'ok';
  } catch (error) {
    return failureOf(error).problem;
  }
}

describe('failure kinds', () => {
  it.each<[string, AxiosAdapter, ApiProblem | 'ok']>([
    ['401', reply(401, null), { kind: 'unauthorized', status: 401 }],
    ['500', reply(500, 'oops'), { kind: 'server', status: 500 }],
    ['503', reply(503, null), { kind: 'server', status: 503 }],
    ['404', reply(404, null), { kind: 'rejected', status: 404 }],
    ['a body that is not JSON', reply(200, '<html>proxy page</html>'), { kind: 'bad-reply', status: 200 }],
    ['a JSON body', reply(200, '[1,2]'), 'ok'],
    ['an empty body', reply(200, ''), 'ok'],
    [
      'no connection',
      async (config) => {
        throw new axios.AxiosError('Network Error', 'ERR_NETWORK', config);
      },
      { kind: 'cannot-connect' },
    ],
  ])('%s', async (_name, adapter, expected) => {
    expect(await problemFor(adapter)).toEqual(expected);
  });

  it('ends a call that is not answered within the time-out', async () => {
    jest.useFakeTimers();
    try {
      const client = createHttpClient('http://service.test/');
      // Behaves as the browser and phone transports do: silent until the client's time-out.
      client.defaults.adapter = (config) =>
        new Promise((_resolve, reject) => {
          setTimeout(() => {
            const code = config.transitional?.clarifyTimeoutError ? 'ETIMEDOUT' : 'ECONNABORTED';
            reject(new axios.AxiosError(`timeout of ${config.timeout}ms exceeded`, code, config));
          }, config.timeout);
        });
      const outcome = client.get('x').catch((error: unknown) => failureOf(error).problem);
      await jest.advanceTimersByTimeAsync(19_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands a call to the transport at once, with the session header, not after the running task', () => {
    const client = createHttpClient('http://service.test/');
    const sent: AxiosRequestConfig[] = [];
    client.defaults.adapter = (config) => {
      sent.push(config);
      return new Promise(() => undefined);
    };
    setSessionTokenSource(() => 'session-9');
    try {
      void client.get('Marketing/getMarketing');
      expect(sent).toHaveLength(1);
      expect(sent[0].headers?.Authorization).toBe('Bearer session-9');
    } finally {
      setSessionTokenSource(() => undefined);
    }
  });

  it('gives every client of the app the time-out setting', () => {
    expect(createHttpClient('http://service.test/').defaults.timeout).toBe(20_000);
  });

  it('counts only what a later try can mend as transient', () => {
    expect((['timeout', 'cannot-connect', 'server'] as const).every((kind) => isTransient({ kind }))).toBe(true);
    expect((['unauthorized', 'rejected', 'bad-reply', 'unknown'] as const).some((kind) => isTransient({ kind }))).toBe(false);
  });

  it('sorts an error that is not from the HTTP client as unknown', () => {
    expect(problemOf(new TypeError('x is undefined'))).toEqual({ kind: 'unknown' });
  });
});
