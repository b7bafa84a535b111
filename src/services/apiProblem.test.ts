/*
 * Pins how the end of a REST call is sorted into an `ApiProblem`, and what the client hands to its
 * transport. The cases build real clients with `createHttpClient` and replace just the transport,
 * so the client's own parsing, time-out and headers are at work. The session token source is
 * shared by clients, so the case that sets it also clears it.
 */
import { createHttpClient, failureOf, setSessionTokenSource, type Outgoing, type Transport } from './http';
import { problemOf, type ApiProblem } from './apiProblem';
import { unreachable } from './testing/replies';

// A reply with a raw body, as the network hands it over.
const reply =
  (status: number, body: string): Transport =>
  async () => ({ status, body });

// Runs one GET through the app's own client settings with a stand-in transport.
async function outcomeOf(transport: Transport): Promise<{ data: unknown } | ApiProblem> {
  // No time-out is passed, so the client runs with the app's own setting.
  const client = createHttpClient('http://service.test/', transport);
  try {
    const { data } = await client.get('x');
    return { data };
  } catch (error) {
    // A success comes back wrapped in `data` and a failure as a bare problem, so one expected
    // value per row can tell them apart.
    return failureOf(error).problem;
  }
}

describe('failure kinds', () => {
  // The status is judged before the body: 500 with `oops` is `server`, while 200 with a page of
  // HTML is `bad-reply`. A 304 is neither 2xx, 401 nor 5xx and so falls through to `rejected`. An
  // empty 200 is a success holding an empty text.
  it.each<[string, Transport, { data: unknown } | ApiProblem]>([
    ['401', reply(401, 'null'), { kind: 'unauthorized', status: 401 }],
    ['500 with a body that is not JSON', reply(500, 'oops'), { kind: 'server', status: 500 }],
    ['503', reply(503, ''), { kind: 'server', status: 503 }],
    ['404', reply(404, 'null'), { kind: 'rejected', status: 404 }],
    ['a redirect left unfollowed', reply(304, ''), { kind: 'rejected', status: 304 }],
    ['a body that is not JSON', reply(200, '<html>proxy page</html>'), { kind: 'bad-reply', status: 200 }],
    ['a JSON body', reply(200, '[1,2]'), { data: [1, 2] }],
    ['an empty body', reply(200, ''), { data: '' }],
    ['no connection', unreachable, { kind: 'cannot-connect' }],
  ])('%s', async (_name, transport, expected) => {
    expect(await outcomeOf(transport)).toEqual(expected);
  });

  it('ends a call that is not answered within the time-out, and cancels it', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Silent until told to stop, as fetch is.
      const client = createHttpClient('http://service.test/', (outgoing) => {
        signal = outgoing.signal;
        // Stays pending even after the abort, so the `timeout` outcome has to come from the client
        // and not from the transport.
        return new Promise(() => undefined);
      });
      // The catch is attached before the clock moves; otherwise the rejection could go unhandled
      // while the timers advance.
      const outcome = client.get('x').catch((error: unknown) => failureOf(error).problem);
      // Stops one millisecond short of the 20,000 limit; the later step of 1 reaches it exactly,
      // which pins the limit from both sides.
      await jest.advanceTimersByTimeAsync(19_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives waiting callbacks a turn, so an outcome that had already ended would have set
      // `settled` by the check.
      await Promise.resolve();
      expect(settled).toBe(false);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ kind: 'timeout' });
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands a call to the transport at once, with the session header, not after the running task', () => {
    const sent: Outgoing[] = [];
    const client = createHttpClient('http://service.test/api/', (outgoing) => {
      sent.push(outgoing);
      return new Promise(() => undefined);
    });
    // Set after the client was created, yet the header carries it: the token is looked up for each
    // call, not kept from creation.
    setSessionTokenSource(() => 'session-9');
    // The calls are never answered: their time-outs must not fire later, in another file's test.
    jest.useFakeTimers();
    try {
      void client.get('Marketing/getMarketing').catch(() => undefined);
      void client.post('http://127.0.0.1:4010/index.php/api/Files/x', { id: 1 }).catch(() => undefined);
      // Nothing is awaited between the calls and this check, so it passes only if the transport
      // was reached synchronously.
      expect(sent.map(({ address, method, headers, body }) => ({ address, method, authorization: headers.Authorization, body }))).toEqual([
        { address: 'http://service.test/api/Marketing/getMarketing', method: 'GET', authorization: 'Bearer session-9', body: undefined },
        // A whole address goes as it is.
        { address: 'http://127.0.0.1:4010/index.php/api/Files/x', method: 'POST', authorization: 'Bearer session-9', body: '{"id":1}' },
      ]);
    } finally {
      jest.useRealTimers();
      setSessionTokenSource(() => undefined);
    }
  });

  it('gives every client of the app the time-out setting', () => {
    expect(createHttpClient('http://service.test/').defaults.timeout).toBe(20_000);
  });

  it('sorts an error that is not from the HTTP client as unknown', () => {
    // The problem has no status either, as no answer is known to have come.
    expect(problemOf(new TypeError('x is undefined'))).toEqual({ kind: 'unknown' });
  });
});
