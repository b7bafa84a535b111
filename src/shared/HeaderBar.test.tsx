import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { HeaderBar } from './HeaderBar';

const barStyle = () => StyleSheet.flatten(screen.getByTestId('header-bar').props.style);

describe('HeaderBar', () => {
  it('an empty bar still takes its 85 points with a transparent bottom line', () => {
    render(<HeaderBar />);
    expect(barStyle()).toMatchObject({ height: 85, backgroundColor: 'transparent', borderBottomColor: 'transparent', borderBottomWidth: 1 });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('Quendrel')).toBeNull();
  });

  it('the solid look is white with a grey line', () => {
    render(<HeaderBar isFixed />);
    expect(barStyle()).toMatchObject({ backgroundColor: '#fff', borderBottomColor: '#ccc' });
  });

  it.each([
    ['the app name', 'Quendrel'],
    ['a plain true value', true],
  ])('a title given as %s shows the logo', (_name, title) => {
    render(<HeaderBar title={title} />);
    expect(screen.getByLabelText('Quendrel')).toBeTruthy();
  });

  it('calls pop and share from their buttons', () => {
    const pop = jest.fn();
    const share = jest.fn();
    render(<HeaderBar showBack pop={pop} showShare share={share} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe("the header bar's status bar", () => {
  const statusBars = () => screen.UNSAFE_queryAllByType(StatusBar);

  it.each([
    ['solid', { isFixed: true }, 'dark-content'],
    ['transparent over a picture', {}, 'light-content'],
    ['transparent over the white screen', { over: 'light' as const }, 'dark-content'],
    ['solid, whatever lies below', { isFixed: true, over: 'picture' as const }, 'dark-content'],
  ])('%s asks for %s text', (_look, props, barStyle) => {
    render(<HeaderBar {...props} />);
    expect(statusBars().map((bar) => bar.props.barStyle)).toEqual([barStyle]);
  });

  it('only the shown screen sets it, though the others stay mounted', async () => {
    const Tabs = createBottomTabNavigator();
    const Stack = createNativeStackNavigator();
    const Home = () => <HeaderBar title="Quendrel" over="light" />;
    const Listing = () => <HeaderBar showBack />;
    const Contact = () => <HeaderBar isFixed />;
    const TabScreens = () => (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={Home} />
        <Tabs.Screen name="Contact" component={Contact} />
      </Tabs.Navigator>
    );
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={TabScreens} />
          <Stack.Screen name="Product" component={Listing} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const shown = () => statusBars().map((bar) => bar.props.barStyle);
    expect(shown()).toEqual(['dark-content']);
    await act(async () => ref.navigate('Product'));
    // Home stays mounted below the listing; the listing's picture asks for light text.
    expect(shown()).toEqual(['light-content']);
    await act(async () => ref.goBack());
    expect(shown()).toEqual(['dark-content']);
    await act(async () => ref.navigate('Tabs', { screen: 'Contact' } as never));
    expect(shown()).toEqual(['dark-content']);
    expect(screen.getAllByTestId('header-bar', { includeHiddenElements: true })).toHaveLength(2);
  });
});
