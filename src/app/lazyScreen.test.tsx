/*
 * Drives lazyScreen with fake loaders and a small counter, through the states its code can be in:
 * already loaded, still arriving, and failed once. The loader's call count shows whether preloads
 * and drawing share a fetch, and the counter's state shows whether the mounted screen is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

/**
 * The count is state and the label is a prop, so 'other 1' can appear only if the pressed instance
 * received the new label.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label} ${count}`} onPress={() => setCount((value) => value + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('lazyScreen', () => {
  it('draws a preloaded screen at once, without the loading bubbles, and fetches its code once', async () => {
    const load = jest.fn(async () => Counter);
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();
    render(<Screen label="listing" />);
    // A synchronous query on purpose: the screen has to be there in the first draw, without
    // waiting.
    expect(screen.getByText('listing 0')).toBeTruthy();
    expect(screen.queryByTestId('bubbles')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the bubbles until code not yet fetched arrives, then keeps the screen through later draws', async () => {
    let arrive: (screen: typeof Counter) => void = () => undefined;
    // Keeps the resolver in arrive, so the test chooses when the code comes; until load runs,
    // arrive does nothing.
    const load = jest.fn(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);
    const { rerender } = render(<Screen label="listing" />);
    expect(screen.getByTestId('bubbles')).toBeTruthy();
    // A preload while the first showing waits shares its fetch.
    void Screen.preload();
    await act(async () => arrive(Counter));
    expect(await screen.findByText('listing 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'listing 0' }));
    rerender(<Screen label="other" />);
    // Same instance: its own state survives the new props.
    expect(screen.getByText('other 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch; a failed preload throws nowhere', async () => {
    const load = jest.fn<Promise<typeof Counter>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Counter);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    await Screen.preload();
    render(<Screen label="listing" />);
    expect(screen.getByText('listing 0')).toBeTruthy();
    // The rejection clears the stored promise, so the second preload calls load again; drawing
    // adds no third call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
