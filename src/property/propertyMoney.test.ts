/*
 * Checks the money formatter's rounding, dropped zeros and blank results against a table, then its
 * separators in a second locale.
 */
import { formatPropertyMoney } from './propertyMoney';

describe('formatPropertyMoney', () => {
  it.each<[string, unknown, string]>([
    ['one and a half million', 1500000, '1,500,000'],
    ['twelve and a half', 12.5, '12.5'],
    ['a text amount with trailing zeros', '250000.00', '250,000'],
    ['to the nearest cent', 1234.567, '1,234.57'],
    ['a half cent goes up', 1.005, '1.01'],
    ['a negative amount', -1234.5, '-1,234.5'],
    ['below half a cent is zero', -0.004, '0'],
    ['zero', 0, '0'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['unreadable text', 'n/a', ''],
  ])('%s', (_case, value, expected) => {
    // The locale is named so that the expected commas and points do not depend on the machine
    // running the test.
    expect(formatPropertyMoney(value, 'en-US')).toBe(expected);
  });

  it('groups digits the way the locale does', () => {
    expect(formatPropertyMoney(1234567.5, 'de-DE')).toBe('1.234.567,5');
  });
});
