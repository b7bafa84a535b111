/*
 * Checks the two pure calculations behind the scroll view with plain numbers, then draws the view
 * and feeds it scroll events to see when it reports the header as shown or hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { ParallaxScrollView, headerIsVisible, revealDistance } from './ParallaxScrollView';

function scrollTo(y: number) {
  // Only the vertical offset is sent, as that is what these tests depend on.
  fireEvent.scroll(screen.getByTestId('parallax-scroll'), { nativeEvent: { contentOffset: { y } } });
}

describe('revealDistance', () => {
  // The space between an 85-point bar at the top and a bar at 700.
  const visible = { top: 85, bottom: 700 };
  // The space is 700 - 85 = 615 points. A bottom at 900 is 900 - 700 = 200 too low, and a top at
  // 40 gives 40 - 85 = -45, negative because the target lies too high. The last target is 900 tall
  // and cannot fit, so its top decides: 500 - 85 = 415.
  it.each([
    ['already in view', { top: 200, bottom: 400 }, 0],
    ['running under the bottom bar', { top: 600, bottom: 900 }, 200],
    ['wholly below the bottom bar', { top: 750, bottom: 850 }, 150],
    ['under the top bar', { top: 40, bottom: 300 }, -45],
    // Taller than the space: its top goes just under the top bar.
    ['taller than the space', { top: 500, bottom: 1400 }, 415],
  ])('%s', (_case, target, distance) => {
    expect(revealDistance(target, visible)).toBe(distance);
  });
});

describe('ParallaxScrollView', () => {
  // The limit is 300 - 85 = 215, where the header's lower edge meets the bar; exactly 215 already
  // counts as hidden.
  it.each([
    [0, true],
    [214, true],
    [215, false],
    [600, false],
  ])('at offset %d the 300-point header under an 85-point bar is visible: %p', (offset, visible) => {
    expect(headerIsVisible(offset, 300, 85)).toBe(visible);
  });

  it('reports each change of the header visibility once, in both directions', () => {
    const onChange = jest.fn();
    render(
      <ParallaxScrollView
        headerHeight={300}
        stickyHeaderHeight={85}
        onChangeHeaderVisibility={onChange}
        renderBackground={() => <Text>picture</Text>}
        renderStickyHeader={() => <Text>bar</Text>}
      >
        <Text>content</Text>
      </ParallaxScrollView>,
    );
    expect(screen.getByText('picture')).toBeTruthy();
    expect(screen.getByText('bar')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    scrollTo(100);
    scrollTo(250);
    scrollTo(400);
    // The header starts as visible, so 100 reports nothing; 250 passes the limit of 215 and
    // reports once, and 400 changes nothing more.
    expect(onChange.mock.calls).toEqual([[false]]);
    scrollTo(10);
    expect(onChange.mock.calls).toEqual([[false], [true]]);
  });

  it('on a phone ties the scroll offset to the header on the native driver, still reporting the visibility', () => {
    const event = jest.spyOn(Animated, 'event');
    const onChange = jest.fn();
    render(
      <ParallaxScrollView headerHeight={300} stickyHeaderHeight={85} onChangeHeaderVisibility={onChange} renderBackground={() => <Text>picture</Text>}>
        <Text>content</Text>
      </ParallaxScrollView>,
    );
    // The native driver moves the header without JavaScript, so the visibility report needs the
    // listener beside it. The spy still calls the real Animated.event, which is why the scroll
    // below works.
    expect(event).toHaveBeenCalledWith(
      [{ nativeEvent: { contentOffset: { y: expect.any(Animated.Value) } } }],
      expect.objectContaining({ useNativeDriver: true, listener: expect.any(Function) }),
    );
    scrollTo(400);
    expect(onChange.mock.calls).toEqual([[false]]);
    event.mockRestore();
  });
});
