/*
 * Checks how a newest-first message list becomes rows from oldest to newest, with day labels,
 * clock times and the flags that join bubbles. It then covers the two things that spare work on a
 * delivery: comparing rows by what they draw, and reusing the layout of a list within one day.
 * Every test passes its own "now", so no result depends on the clock.
 */
import type { DisplayedMessage } from './chatMessage';
import { conversationRows, dayLabel, messageTime, rowsOf, sameRow } from './conversationRows';

function shown(id: string, sender: number | string, createdAt: Date, position: 'left' | 'right' = 'right'): DisplayedMessage {
  return { _id: id, text: id, createdAt, position, user: { _id: sender, name: 'Developer' } };
}

describe('messageTime', () => {
  // Hours 0 and 12 both read 12, told apart by AM and PM. Minutes are padded to two digits, hours
  // are not, and an invalid date gives empty text.
  it.each([
    [new Date(2024, 0, 2, 0, 5), '12:05 AM'],
    [new Date(2024, 0, 2, 9, 5), '9:05 AM'],
    [new Date(2024, 0, 2, 12, 0), '12:00 PM'],
    [new Date(2024, 0, 2, 17, 9), '5:09 PM'],
    [new Date(2024, 0, 2, 23, 59), '11:59 PM'],
    [new Date(Number.NaN), ''],
  ])('%p reads %p', (date, expected) => {
    expect(messageTime(date)).toBe(expected);
  });
});

describe('dayLabel', () => {
  // Half past one at night, so 23:59 the day before is only 91 minutes back and still must not
  // read "Today".
  const now = new Date(2026, 11, 24, 1, 30);
  it.each([
    ['earlier the same day', new Date(2026, 11, 24, 0, 1), 'Today'],
    ['yesterday', new Date(2026, 11, 23, 23, 59), '23 December'],
    ['earlier this year', new Date(2026, 1, 14, 9, 26), '14 February'],
    ['an earlier year', new Date(2023, 1, 14, 9, 26), '14 February 2023'],
    // The office's clock may run ahead of the device's.
    ['a later day', new Date(2026, 11, 25, 8, 0), '25 December'],
    ['no valid time', new Date(Number.NaN), ''],
  ])('%s: %p', (_case, date, expected) => {
    expect(dayLabel(date, now)).toBe(expected);
  });
});

describe('conversationRows', () => {
  const now = new Date(2026, 11, 24, 12, 0);
  // 21 December 2026, three days before "now" and in the same year, so its label has no year.
  const monday = (hour: number) => new Date(2026, 11, 21, hour, 0);
  const today = (hour: number) => new Date(2026, 11, 24, hour, 0);

  it('lays the newest-first list out oldest at the top, with a separator above the first message of each day', () => {
    const rows = conversationRows([shown('c', 9, today(9)), shown('b', 9, monday(11)), shown('a', 42, monday(10), 'left')], now);
    expect(rows.map((row) => [row.message._id, row.day, row.time])).toEqual([
      ['a', '21 December', '10:00 AM'],
      ['b', null, '11:00 AM'],
      ['c', 'Today', '9:00 AM'],
    ]);
  });

  it('groups a run of one sender within a day, whichever form the sender id takes', () => {
    const rows = conversationRows(
      [
        shown('e', 9, today(11)),
        shown('d', 42, today(10), 'left'),
        shown('c', '42', today(9), 'left'),
        shown('b', 42, monday(10), 'left'),
        shown('a', 9, monday(9)),
      ],
      now,
    );
    // Joining needs the same sender and the same day, while sameSenderBelow needs only the sender.
    // From b to c the sender stays 42 but the day changes, so b does not join yet reports the same
    // sender; c and d share both and join.
    const shape = rows.map(({ message, joinsAbove, joinsBelow, sameSenderBelow }) => [message._id, joinsAbove, joinsBelow, sameSenderBelow]);
    expect(shape).toEqual([
      ['a', false, false, false],
      // The same sender on the next day: a new day starts a new run, yet the gap below stays small.
      ['b', false, false, true],
      ['c', false, true, true],
      ['d', true, false, false],
      ['e', false, false, false],
    ]);
  });

  it('gives an empty conversation no rows and does not reorder the list it was given', () => {
    expect(conversationRows([], now)).toEqual([]);
    // The caller goes on using this array, and an in-place reverse would turn its order around.
    const messages = [shown('b', 9, today(10)), shown('a', 9, today(9))];
    conversationRows(messages, now);
    expect(messages.map((message) => message._id)).toEqual(['b', 'a']);
  });
});

describe('sameRow', () => {
  const now = new Date(2026, 11, 24, 12, 0);
  const today = (hour: number) => new Date(2026, 11, 24, hour, 0);
  // The baseline is two rows, a above b, joined because sender and day match. Each case below is
  // compared with it.
  const before = conversationRows([shown('b', 9, today(10)), shown('a', 9, today(9))], now);

  it('a delivery of the same messages, rebuilt as new objects, draws the same rows', () => {
    // The dates are new objects as well, so they have to be compared by value, not by identity.
    const again = conversationRows([shown('b', 9, today(10)), shown('a', 9, today(9))], now);
    expect(again.map((row, index) => sameRow(before[index], row))).toEqual([true, true]);
  });

  // Each expected pair answers for a, then b. Moving a to the other side leaves b unchanged, as
  // the sender id is still the same.
  it.each([
    ['the text was edited', [shown('b', 9, today(10)), { ...shown('a', 9, today(9)), text: 'edited' }], [false, true]],
    ['its time moved', [shown('b', 9, today(10)), shown('a', 9, today(8))], [false, true]],
    ['it moved to the other side', [shown('b', 9, today(10)), shown('a', 9, today(9), 'left')], [false, true]],
    // A newer message of the same sender joins the old last row's bubble to it.
    ['a message came below', [shown('c', 9, today(11)), shown('b', 9, today(10)), shown('a', 9, today(9))], [true, false]],
    ['another message took its place', [shown('b', 9, today(10)), shown('z', 9, today(9))], [false, true]],
  ])('a row is drawn again when %s', (_case, messages, expected) => {
    const after = conversationRows(messages, now);
    // Rows are paired by position. With c added, a and b keep their places and c has no partner,
    // so only b's change shows.
    expect(before.map((row, index) => sameRow(row, after[index]))).toEqual(expected);
  });
});

describe('rowsOf', () => {
  const messages = [shown('b', 9, new Date(2026, 11, 24, 10, 0)), shown('a', 9, new Date(2026, 11, 24, 9, 0))];

  it('lays a list out once a day: later the same day it gives the same rows, after midnight new labels', () => {
    const morning = rowsOf(messages, new Date(2026, 11, 24, 11, 0));
    expect(morning[0].day).toBe('Today');
    // The very same array must come back, not just an equal one.
    expect(rowsOf(messages, new Date(2026, 11, 24, 23, 59))).toBe(morning);
    // Two minutes past midnight the kept rows no longer hold: "Today" has to become "24 December".
    const nextDay = rowsOf(messages, new Date(2026, 11, 25, 0, 1));
    expect(nextDay).not.toBe(morning);
    expect(nextDay[0].day).toBe('24 December');
  });

  it('another list of the same messages is laid out for itself', () => {
    const now = new Date(2026, 11, 24, 11, 0);
    // The copy holds the same message objects in a new array, so a kept layout belongs to the
    // array itself, not to its contents.
    expect(rowsOf([...messages], now)).not.toBe(rowsOf(messages, now));
    expect(rowsOf([...messages], now)).toEqual(rowsOf(messages, now));
  });
});
