/*
 * Runs arrowTarget over a table of keys for both kinds of group, each with four items. A number is
 * the index to focus; null means the group leaves the key alone.
 */
import { arrowTarget, type GroupKind } from './arrowKeys';

describe('arrow keys in a tab list or a radio group', () => {
  it.each<[GroupKind, string, number, number | null]>([
    ['tablist', 'ArrowRight', 0, 1],
    ['tablist', 'ArrowRight', 3, 0],
    ['tablist', 'ArrowLeft', 0, 3],
    ['tablist', 'ArrowLeft', 2, 1],
    ['tablist', 'Home', 2, 0],
    ['tablist', 'End', 1, 3],
    // A row of tabs leaves Up and Down to the page.
    ['tablist', 'ArrowDown', 1, null],
    ['tablist', 'ArrowUp', 1, null],
    ['tablist', 'Tab', 1, null],
    ['radiogroup', 'ArrowDown', 1, 2],
    ['radiogroup', 'ArrowUp', 0, 3],
    ['radiogroup', 'ArrowRight', 3, 0],
    ['radiogroup', ' ', 1, null],
  ])('%s: %s from %p of four goes to %p', (kind, key, current, expected) => {
    // Wrapping is by remainder: from 3, (3 + 1) % 4 is 0; from 0, (0 - 1 + 4) % 4 is 3.
    expect(arrowTarget(kind, key, current, 4)).toBe(expected);
  });

  it('answers nothing in an empty group or from outside it', () => {
    expect(arrowTarget('tablist', 'ArrowRight', 0, 0)).toBeNull();
    expect(arrowTarget('radiogroup', 'ArrowDown', -1, 3)).toBeNull();
  });
});
