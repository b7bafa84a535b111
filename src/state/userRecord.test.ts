/*
 * Checks that a kept user record is accepted whole when it has a usable ClientId, and that
 * malformed text, other JSON values and a missing or empty ClientId throw.
 */
import { parseUserRecord } from './userRecord';

describe('reading a kept user record', () => {
  it('accepts a record with a ClientId, keeping every member', () => {
    const record = { ClientId: 7, ClientName: 'Ada', token: 't', Extra: [1] };
    expect(parseUserRecord(JSON.stringify(record))).toEqual(record);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a text', '"user"'],
    ['no ClientId', '{"ClientName":"Ada"}'],
    ['an empty ClientId', '{"ClientId":""}'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseUserRecord(text)).toThrow();
  });
});
