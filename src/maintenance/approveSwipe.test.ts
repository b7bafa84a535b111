/*
 * Checks the two pure drag functions with plain numbers and no rendering: where the row sits
 * during a drag, and whether it rests open afterwards.
 */
import { APPROVE_OPEN_THRESHOLD, rowOffsetWhileDragging, rowOpensAfterDrag } from './approveSwipe';

const BUTTON = 110;

describe('a waiting row dragged sideways', () => {
  it('moves with the drag, never right of its place nor past the button', () => {
    expect(rowOffsetWhileDragging(false, -60, BUTTON)).toBe(-60);
    expect(rowOffsetWhileDragging(false, 40, BUTTON)).toBe(0);
    expect(rowOffsetWhileDragging(false, -300, BUTTON)).toBe(-BUTTON);
    // An open row starts at -110, so 30 to the right puts it at -80.
    expect(rowOffsetWhileDragging(true, 30, BUTTON)).toBe(-BUTTON + 30);
    expect(rowOffsetWhileDragging(true, -30, BUTTON)).toBe(-BUTTON);
  });

  // Speed decides the flick cases. A 20 pixel drag at -1 px/ms travels -20 - 50 = -70, past -40,
  // and opens; -60 flung back at +1 travels only -10 and stays shut.
  it.each<[string, boolean, number, number, boolean]>([
    // [case, open before, dx, vx (px/ms), open after]
    ['a closed row dragged past the threshold opens', false, -(APPROVE_OPEN_THRESHOLD + 5), 0, true],
    ['a closed row dragged less closes again', false, -(APPROVE_OPEN_THRESHOLD - 5), 0, false],
    ['a short flick to the left opens', false, -20, -1, true],
    ['a drag to the left that ends flung back closes', false, -60, 1, false],
    ['an open row dragged right past the threshold closes', true, APPROVE_OPEN_THRESHOLD + 5, 0, false],
    ['an open row dragged right a little stays open', true, 20, 0, true],
    ['an open row dragged further left stays open', true, -50, 0, true],
  ])('%s', (_case, open, dx, vx, after) => {
    expect(rowOpensAfterDrag(open, dx, vx)).toBe(after);
  });
});
