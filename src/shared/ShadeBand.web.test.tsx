/*
 * Draws the browser ShadeBand and sends it layout events of several sizes, from 0×0 to a normal
 * one. After each event the band is looked up afresh and its flattened style must still hold the
 * same 180deg gradient and the caller's own padding.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ShadeBand } from './ShadeBand.web';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('ShadeBand in the browser', () => {
  // A hidden screen reports its views at 0×0; the kit's gradient turned sideways then.
  it('keeps its top-to-bottom shade and its text whatever size is reported', () => {
    render(
      <ShadeBand colors={['transparent', 'rgba(0, 0, 0, 0.5)']} style={{ paddingTop: 8 }}>
        <Text testID="band-text">Maple Court</Text>
      </ShadeBand>,
    );
    // The band carries no test id, so it is reached by climbing from its text; another wrapper
    // between the two would make this pick the wrong element.
    const band = screen.getByText('Maple Court').parent!.parent!;
    for (const [width, height] of [
      [0, 0],
      [390, 0],
      [390, 60],
    ]) {
      fireEvent(band, 'layout', layout(width, height));
      const style = StyleSheet.flatten(screen.getByText('Maple Court').parent!.parent!.props.style) as Record<string, unknown>;
      expect(style.backgroundImage).toBe('linear-gradient(180deg, transparent, rgba(0, 0, 0, 0.5))');
      expect(style.paddingTop).toBe(8);
    }
    expect(screen.getByTestId('band-text')).toHaveTextContent('Maple Court');
  });
});
