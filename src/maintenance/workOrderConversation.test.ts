/*
 * Checks which property ids open a conversation and the path built from them. Ids with a slash,
 * dot or hash give null, while 0 stays a valid id.
 */
import { conversationPropertyId, workOrderConversationPath } from './workOrderConversation';

describe('the conversation of a work order', () => {
  it.each<[unknown, string | number | null]>([
    [31, 31],
    ['31', '31'],
    [' 31 ', '31'],
    ['P-31_b', 'P-31_b'],
    [0, 0],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    ['31/Investor', null],
    ['../messages', null],
    ['3.1', null],
    ['a#b', null],
    [{ id: 31 }, null],
  ])('property id %p opens %p', (value, expected) => {
    expect(conversationPropertyId(value)).toBe(expected);
  });

  // The number 31 and the text '31' must give the same path, or one property would have two
  // conversations.
  it('lives under the property, not under the work order', () => {
    expect(workOrderConversationPath(31)).toBe('servicereplays/31/Investor');
    expect(workOrderConversationPath('31')).toBe('servicereplays/31/Investor');
  });
});
