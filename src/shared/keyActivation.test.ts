/*
 * Compares the two platform versions of the key handler: the browser one, driven with hand-made
 * key events, and the phone one, which must add no props. Importing both by path, under different
 * names, lets a single run cover them.
 */
import { keyActivation as phoneKeyActivation } from './keyActivation';
import { keyActivation, type ActivationRole } from './keyActivation.web';

function press(role: ActivationRole, key: string, repeat = false) {
  const onPress = jest.fn();
  const preventDefault = jest.fn();
  // The handler is optional in the shared props type, hence the `?.`; if it were missing, both
  // counts would stay at zero.
  keyActivation(role, onPress).onKeyDown?.({ key, repeat, preventDefault });
  return { pressed: onPress.mock.calls.length, prevented: preventDefault.mock.calls.length > 0 };
}

describe('keyboard activation in the browser', () => {
  // A held activating key is still prevented but does not press, because the default action is
  // cancelled before the repeat check.
  it.each<[ActivationRole, string, boolean, { pressed: number; prevented: boolean }]>([
    ['link', 'Enter', false, { pressed: 1, prevented: true }],
    ['link', 'Enter', true, { pressed: 0, prevented: true }],
    // The browser's own handling already answers these.
    ['link', ' ', false, { pressed: 0, prevented: false }],
    ['checkbox', ' ', false, { pressed: 1, prevented: true }],
    ['checkbox', ' ', true, { pressed: 0, prevented: true }],
    ['checkbox', 'Enter', false, { pressed: 0, prevented: false }],
    ['checkbox', 'a', false, { pressed: 0, prevented: false }],
    ['radio', ' ', false, { pressed: 1, prevented: true }],
    ['radio', 'Enter', false, { pressed: 0, prevented: false }],
  ])('%s with %p (held: %p)', (role, key, repeat, expected) => {
    expect(press(role, key, repeat)).toEqual(expected);
  });

  it('adds nothing on phones', () => {
    expect(phoneKeyActivation('link', jest.fn())).toEqual({});
  });
});
