/*
 * Checks how stored chat records become the messages the view draws, and how a new record is
 * built. Sender comparison comes first because it decides each message's side.
 */
import { newChatMessage, sameSender, toDisplayedMessages } from './chatMessage';

describe('sameSender', () => {
  // Two strings must match exactly, so "7" and "07" differ. Blank text never equals 0, although
  // Number('') is 0, and two missing ids are not the same sender.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['abc', 'abc', true],
    [7, 8, false],
    ['7', '07', false],
    ['', 0, false],
    [0, ' ', false],
    [null, null, false],
    [undefined, 7, false],
    [{}, '[object Object]', false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(sameSender(a, b)).toBe(expected);
  });
});

describe('toDisplayedMessages', () => {
  // Stored order, oldest first. The own id appears once as text and once as a number, to test both
  // forms.
  const entries = [
    { key: 'k1', value: { message: 'first, from me', timestamp: 1000, userid: '42', user: 'x', client: true } },
    { key: 'k2', value: { message: 'from the office', timestamp: 2000, userid: 9, user: 'Office', client: false } },
    { key: 'k3', value: { message: 'numeric me', timestamp: 3000, userid: 42 } },
  ];

  it('puts the newest first and the own sender (loosely compared) on the left', () => {
    const shown = toDisplayedMessages(entries, 42);
    expect(shown.map((message) => [message._id, message.text, message.position])).toEqual([
      ['k3', 'numeric me', 'left'],
      ['k2', 'from the office', 'right'],
      ['k1', 'first, from me', 'left'],
    ]);
    expect(shown[1].createdAt).toEqual(new Date(2000));
  });

  it('names every sender "Developer" and keeps the sender id', () => {
    const shown = toDisplayedMessages(entries, '42');
    expect(shown.map((message) => message.user)).toEqual([
      { _id: 42, name: 'Developer' },
      { _id: 9, name: 'Developer' },
      { _id: '42', name: 'Developer' },
    ]);
  });

  it('skips a null child and keeps an incomplete record', () => {
    // The null child is dropped. The other lacks a sender, so it falls on the right; its number 12
    // becomes text, and the unreadable timestamp becomes 0, which still gives a valid date.
    const shown = toDisplayedMessages(
      [
        { key: 'odd', value: null },
        { key: 'num', value: { message: 12 as unknown as string, timestamp: 'x' as unknown as number } },
      ],
      1,
    );
    expect(shown.map((message) => [message._id, message.text, message.position])).toEqual([['num', '12', 'right']]);
    expect(shown.every((message) => !Number.isNaN((message.createdAt as Date).getTime()))).toBe(true);
  });
});

// The time is passed in, since the default is the current clock.
it('newChatMessage writes the record the office reads', () => {
  expect(newChatMessage('hello', 42, 'Ada', 1234)).toEqual({ message: 'hello', timestamp: 1234, userid: 42, user: 'Ada', client: true });
});
