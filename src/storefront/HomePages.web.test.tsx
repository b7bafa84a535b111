/*
 * Checks how the browser's pages are mounted, kept and switched. Home holds the index as a real
 * owner would, its headings call jumpTo, and each page is a Counter whose number shows whether it
 * was kept or mounted again.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HomePages, type HomePage } from './HomePages.web';

const PAGES: HomePage[] = [
  { key: 'explore', title: 'Explore' },
  { key: 'columbus', title: 'Columbus' },
  { key: 'rochester', title: 'Rochester' },
];

// A page with state of its own, to tell a kept page from one drawn anew.
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`count ${name}`} onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

function Home({ onIndexChange }: { onIndexChange?: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <HomePages
      pages={PAGES}
      index={index}
      onIndexChange={(next) => {
        // Told before the index moves, so the mock records exactly the calls HomePages makes.
        onIndexChange?.(next);
        setIndex(next);
      }}
      renderPage={(page) => <Counter name={page.key} />}
      renderHeadings={({ pages, jumpTo }) => (
        <View>
          {pages.map((page) => (
            <Pressable key={page.key} accessibilityRole="tab" accessibilityLabel={page.title} onPress={() => jumpTo(page.key)} />
          ))}
        </View>
      )}
    />
  );
}

describe("Home's pages in the browser", () => {
  it('draws a page on its first showing only, and keeps it with its state when another is shown', () => {
    render(<Home />);
    expect(screen.getByText('explore 0')).toBeTruthy();
    // The pattern leaves the count out, so the page would be found at whatever number it stood.
    expect(screen.queryByText(/^columbus/)).toBeNull();
    expect(screen.queryByText(/^rochester/)).toBeNull();

    // Raises the count to 1: a page mounted again would read "explore 0" below.
    fireEvent.press(screen.getByRole('button', { name: 'count explore' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Columbus' }));
    expect(screen.getByText('columbus 0')).toBeTruthy();
    // The page left behind is only moved sideways, so its text is still in the tree.
    expect(screen.getByText('explore 1')).toBeTruthy();
    expect(screen.queryByText(/^rochester/)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(screen.getByText('explore 1')).toBeTruthy();
    expect(screen.getByText('columbus 0')).toBeTruthy();
  });

  it('tells a change of page only when another page is chosen', () => {
    const changed = jest.fn();
    render(<Home onIndexChange={changed} />);
    // Explore is at index 0 and already shown, so jumpTo finds its own index and makes no call.
    fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(changed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Rochester' }));
    // Rochester is third in PAGES, hence index 2.
    expect(changed).toHaveBeenCalledWith(2);
  });
});
