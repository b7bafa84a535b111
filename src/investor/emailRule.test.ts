/*
 * Runs a table of addresses through isEmailAddress, each row an input and the verdict it must
 * give. Many refused rows differ from an accepted one in a single detail, such as the one-letter
 * ending beside the two-letter one.
 */
import { isEmailAddress } from './emailRule';

describe('isEmailAddress', () => {
  it.each([
    ['investor@quendrel.test', true],
    ['first.last@mail.example.co', true],
    ['a@b.cd', true],
    ['with+tag_and-dash@sub.domain.org', true],
    ['x@[192.168.0.1]', true],
    ['x@[1.2.3.4444]', false],
    ['x@[1.2.3]', false],
    ['"quoted, with spaces"@example.com', true],
    ['"a@b"@example.com', true],
    ['""@example.com', false],
    ['"line\nbreak"@example.com', false],
    ['.leading@example.com', false],
    ['trailing.@example.com', false],
    ['dou..ble@example.com', false],
    ['name@localhost', false],
    ['name@example.c', false],
    ['name@example.c0m', false],
    ['name@example.123', false],
    ['name@-hyphen.com', true],
    ['name@under_score.com', false],
    ['with space@example.com', false],
    ['semi;colon@example.com', false],
    ['no-at-sign.example.com', false],
    ['two@@example.com', false],
    ['', false],
    [' investor@quendrel.test', false],
    ['investor@quendrel.test ', false],
    ['Upper@Example.COM', true],
  ])('%j → %s', (address, expected) => {
    // The title prints the address as JSON, so the line break, the empty text and the spaces at
    // either end stay visible when a row fails.
    expect(isEmailAddress(address)).toBe(expected);
  });
});
