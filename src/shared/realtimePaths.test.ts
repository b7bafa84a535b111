/*
 * Checks which ids may enter a realtime path and what the builders return for them. Tables run
 * updatesPath and treeId over good and bad ids, then one case puts the remaining builders through
 * both, with null meaning that no path was made.
 */
import { messengerPath, treeId, updateRecordPath, updatesPath, workOrderConversationPath } from './realtimePaths';

describe('realtime paths', () => {
  it.each<[string, unknown, string | null]>([
    ['a number', 2001, 'updates/2001'],
    ['a text id, trimmed', ' 2001 ', 'updates/2001'],
    ['a slash that would reach another node', '2001/../x', null],
    ['a dot', '20.01', null],
    ['an empty text', '', null],
    ['no id', null, null],
    ['not a finite number', Number.NaN, null],
  ])('%s', (_name, id, path) => {
    expect(updatesPath(id)).toBe(path);
  });

  it.each<[unknown, string | number | null]>([
    [31, 31],
    ['31', '31'],
    [' 31 ', '31'],
    ['P-31_b', 'P-31_b'],
    [0, 0],
    ['   ', null],
    [undefined, null],
    ['31/Investor', null],
    ['../messages', null],
    ['a#b', null],
    ['a[0]', null],
    [{ id: 31 }, null],
  ])('an id %p goes into a path as %p', (value, expected) => {
    // toBe keeps numbers and text apart: 31 must stay a number, while ' 31 ' comes back as the
    // text '31'.
    expect(treeId(value)).toBe(expected);
  });

  it('writes each path once, each checking its ids', () => {
    expect([updateRecordPath(12, '-Nabc_1'), messengerPath(1001), workOrderConversationPath('2001')]).toEqual([
      'updates/12/-Nabc_1',
      'messages/Rochester/1001',
      'servicereplays/2001/Investor',
    ]);
    expect([updateRecordPath(12, 'a/b'), messengerPath('1001#'), workOrderConversationPath({})]).toEqual([null, null, null]);
    // Zero is a usable id, so the builders compare with null; a truthiness test there would lose
    // it.
    expect(treeId(0)).toBe(0);
  });
});
