/*
 * Plants entries in the page's global and takes them back by address, checking what the web
 * version hands over. That global is the only state the tests share, so it is cleared after each
 * one.
 */
import { takeEarlyReply } from './earlyReplies.web';

const LISTINGS = 'http://rest.test/index.php/api/Marketing/getMarketing';

describe('replies the web page asked for early', () => {
  afterEach(() => {
    globalThis.__quendrelEarly = undefined;
  });

  it('hands each reply over once, by its whole address, and none where the page asked nothing', async () => {
    expect(takeEarlyReply(LISTINGS)).toBeUndefined();
    globalThis.__quendrelEarly = [{ address: LISTINGS, reply: Promise.resolve({ status: 200, body: '{"columbus":{}}' }) }];
    expect(takeEarlyReply(`${LISTINGS}?index=1`)).toBeUndefined();
    await expect(takeEarlyReply(LISTINGS)).resolves.toEqual({ status: 200, body: '{"columbus":{}}' });
    // A refresh goes to the network.
    expect(takeEarlyReply(LISTINGS)).toBeUndefined();
  });

  it('passes a failed early request on to the caller', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled from the start; without it the runtime could report an
    // unhandled rejection before the expectation attaches its own handler.
    failed.catch(() => undefined);
    globalThis.__quendrelEarly = [{ address: LISTINGS, reply: failed }];
    await expect(takeEarlyReply(LISTINGS)).rejects.toThrow('Failed to fetch');
  });
});
