/*
 * Feeds intakeFrame one text frame at a time and compares its answers: pass on, wait or refuse.
 * Single-frame messages each get a new state, while the pieces of a split message share one, so
 * there the frame count must go in first.
 */
import { intakeFrame, MAX_MESSAGE_CHARS, newFrameState } from './realtimeFrames';

/**
 * The key order matters: a message too large to keep is recognised by its opening text, with `t`
 * first and `r` leading inside `d`.
 */
const request = (r: number, a: string, b: object) => JSON.stringify({ t: 'd', d: { r, a, b } });

describe('frame intake', () => {
  // What the SDK sends in normal use must never be refused: the hostile shapes are tried against the running server.
  it.each([
    ['a listen with a query', request(1, 'q', { p: '/updates/601', q: { i: 'section', sp: 'Closing', ep: 'Closing' }, t: 1, h: '' })],
    ['a listen of the root', request(2, 'l', { p: '/', h: '' })],
    [
      'a push with the server time',
      request(3, 'p', { p: '/messages/Rochester/501/-Nabc_DEF-123', d: { message: 'Hé 👋 [ok] #1', timestamp: { '.sv': 'timestamp' } } }),
    ],
    ['an update of nested paths', request(4, 'm', { p: '/updates/601', d: { '-Ka/status': 2, '-Kb': { section: 'Leasing', list: [1, 'two', null] } } })],
    ['a delete', request(5, 'p', { p: 'updates/601/-Ka', d: null })],
    ['a sign-in', request(6, 'auth', { cred: 'eyJ.a.b', authvar: {} })],
    ['the statistics', request(7, 's', { c: { 'sdk.js.12-19-0': 1 } })],
    ['a ping', JSON.stringify({ t: 'c', d: { t: 'p', d: {} } })],
  ])('passes %s', (_what, frame) => {
    expect(intakeFrame(newFrameState(), frame)).toMatchObject({ kind: 'message', text: frame });
  });

  it('joins a message split in frames, and lets a keep-alive pass', () => {
    const state = newFrameState();
    const whole = request(9, 'p', { p: '/a', d: 'x'.repeat(40000) });
    const pieces = whole.match(/[\s\S]{1,16384}/g)!;
    // A '0' is a keep-alive only between messages; right after a count it would be taken as the
    // first piece and close the connection.
    expect(intakeFrame(state, '0')).toEqual({ kind: 'wait' });
    expect(intakeFrame(state, String(pieces.length))).toEqual({ kind: 'wait' });
    expect(pieces.map((piece) => intakeFrame(state, piece).kind)).toEqual(['wait', 'wait', 'message']);
    expect(state.pieces).toBeNull();
  });

  it('keeps no more of a too large message than names its request', () => {
    const state = newFrameState();
    const pieces = request(12, 'p', { p: '/a', d: 'x'.repeat(MAX_MESSAGE_CHARS * 3) }).match(/[\s\S]{1,16384}/g)!;
    intakeFrame(state, String(pieces.length));
    let longest = 0;
    let last;
    for (const piece of pieces) {
      last = intakeFrame(state, piece);
      // The peak is exactly MAX_MESSAGE_CHARS: 64 pieces of 16384 still fit, and the 65th cuts the
      // text to 64 characters. After the last piece the state is null, hence the 0.
      longest = Math.max(longest, state.pieces?.text.length ?? 0);
    }
    expect(longest).toBeLessThanOrEqual(MAX_MESSAGE_CHARS);
    expect(last).toMatchObject({ kind: 'refuse', r: 12, status: 'too_big' });
  });
});
