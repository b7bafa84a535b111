/*
 * Runs splitMessageLinks over sample chat texts and compares the links it returns, text and href
 * together. The table sees only the links, so the two cases after it cover the rest: the plain
 * parts between links and the empty message.
 */
import { splitMessageLinks, type MessagePart } from './messageLinks';

/**
 * Text parts are dropped, so an expected empty list means nothing in the sample was taken for a
 * link. The type guard is what lets href be read in the map.
 */
function links(text: string): [string, string][] {
  return splitMessageLinks(text)
    .filter((part): part is Exclude<MessagePart, { kind: 'text' }> => part.kind !== 'text')
    .map((part) => [part.text, part.href]);
}

describe('splitMessageLinks', () => {
  it.each<[string, [string, string][]]>([
    // Figures stay text.
    ['The roof was redone in 2021.', []],
    ['Rent is $1,400 a month', []],
    ['We paid $1,250,000 on 3/14/2023', []],
    ['Yield 3.5% and 12.75 points', []],
    ['Unit 2B, 1200 sqft, 4 bedrooms', []],
    ['Order 88011234567890 is closed', []],
    ['Invoice 1.400.000 received', []],
    // Words with dots that are not addresses.
    ['Mr.Smith sent deed.final.pdf, e.g. today', []],
    // Web addresses, with or without a scheme, without trailing punctuation.
    ['See https://quendrel.test/listing?id=4.', [['https://quendrel.test/listing?id=4', 'https://quendrel.test/listing?id=4']]],
    ['Photos at www.example.com/pics, enjoy', [['www.example.com/pics', 'http://www.example.com/pics']]],
    ['Go to example.org', [['example.org', 'http://example.org']]],
    // Mail addresses.
    ['Write to office@quendrel.com please', [['office@quendrel.com', 'mailto:office@quendrel.com']]],
    // Phone numbers in the usual shapes.
    ['Call +1-614-555-0147 today', [['+1-614-555-0147', 'tel:+16145550147']]],
    [
      'Call (216) 555-0123 or 585.555.0199',
      [
        ['(216) 555-0123', 'tel:2165550123'],
        ['585.555.0199', 'tel:5855550199'],
      ],
    ],
    ['Plumber: 614 555 0100, $400 due', [['614 555 0100', 'tel:6145550100']]],
    // Several kinds in one text, in reading order.
    [
      'Mail a@b.com, call 614-555-0147 or see quendrel.com in 2021',
      [
        ['a@b.com', 'mailto:a@b.com'],
        ['614-555-0147', 'tel:6145550147'],
        ['quendrel.com', 'http://quendrel.com'],
      ],
    ],
  ])('%s', (text, expected) => {
    // Order counts here, so links must come back in reading order although mail, web and phone
    // matches are collected in separate passes.
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'Call 614-555-0147, rent $1,400, mail a@b.com.';
    const parts = splitMessageLinks(text);
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.map((part) => part.kind)).toEqual(['text', 'phone', 'text', 'email', 'text']);
  });

  it('gives one text part for an empty message', () => {
    // No match and no length: the part comes from the parts.length === 0 check.
    expect(splitMessageLinks('')).toEqual([{ kind: 'text', text: '' }]);
  });
});
