/*
 * Runs the wrapper around a fake fetch and watches both sides of it: the arguments the fake
 * receives and the entries the log callback gets. Each test takes fresh recording arrays from
 * setUp and decides the outcome by the promise it passes in: resolved, rejected or never settling.
 * An entry is written only once the reply resolves, so the tests wait before they read the
 * entries.
 */
import { wrapFetch, type FetchLogEntry } from './fetchLogger';
import { REDACTED } from '../shared/redact';

function setUp(reply: Promise<unknown>) {
  const calls: unknown[][] = [];
  const entries: [string, FetchLogEntry][] = [];
  // Arguments are kept by reference, which lets a later check tell the caller's own options object
  // from an equal copy.
  const original = jest.fn((...args: unknown[]) => {
    calls.push(args);
    return reply;
  });
  const wrapped = wrapFetch(original as unknown as (...args: never[]) => Promise<unknown>, (label, entry) => entries.push([label, entry]));
  return { calls, entries, wrapped: wrapped as unknown as (...args: unknown[]) => Promise<unknown> };
}

describe('the fetch logging wrapper', () => {
  it('passes every argument on unchanged and logs further arguments under "0", "1"', async () => {
    const response = { status: 200 };
    const { calls, entries, wrapped } = setUp(Promise.resolve(response));
    const options = { method: 'GET' };
    await expect(wrapped('http://x.test/a', options, 'third', 4)).resolves.toBe(response);
    expect(calls).toEqual([['http://x.test/a', options, 'third', 4]]);
    // The address and options are taken off first, so the third argument is numbered 0 and the
    // fourth 1.
    expect(entries).toEqual([['Fetch', { request: { uri: 'http://x.test/a', options, 0: 'third', 1: 4 }, response }]]);
  });

  it('writes nothing for a failed call and hands its failure on', async () => {
    const failure = new Error('offline');
    const { entries, wrapped } = setUp(Promise.reject(failure));
    await expect(wrapped('http://x.test/a')).rejects.toBe(failure);
    expect(entries).toEqual([]);
  });

  it('writes nothing while the reply has not arrived', async () => {
    const { entries, wrapped } = setUp(new Promise(() => undefined));
    void wrapped('http://x.test/a');
    // This call can't be awaited because its reply never settles; the short timer lets pending
    // promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(entries).toEqual([]);
  });

  it('keeps secrets out of the log but sends them unchanged', async () => {
    const { calls, entries, wrapped } = setUp(Promise.resolve({ status: 200 }));
    const options = {
      method: 'POST',
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      body: JSON.stringify({ mail: 'a@b.co', password: 'hunter2', nested: { token: 't' } }),
    };
    await wrapped('http://geo.test/json?address=Main+St&key=SECRETKEY&x=1', options);
    // Compares identity: masking has to build a copy, or the request itself would go out with a
    // masked password.
    expect(calls[0][1]).toBe(options);
    const logged = entries[0][1].request;
    expect(logged.uri).toBe(`http://geo.test/json?address=Main+St&key=${REDACTED}&x=1`);
    expect(logged.options).toEqual({
      method: 'POST',
      headers: { Authorization: REDACTED, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mail: 'a@b.co', password: REDACTED, nested: { token: REDACTED } }),
    });
    expect(JSON.stringify(entries)).not.toMatch(/hunter2|SECRETKEY|Bearer abc/);
  });
});
