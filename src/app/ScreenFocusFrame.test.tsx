/*
 * Mounts real tab and stack navigators with the frame around their screens and reads back the
 * accessibility props as navigation moves on. Screens left behind stay mounted, which is why the
 * test can still find them and check that they are hidden.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenFocusFrame, type ScreenFocusFrameProps } from './ScreenFocusFrame';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Navigators call this for each screen, passing that screen's own navigation object, whose focus
 * events the frame follows.
 */
const layout = ({ children, navigation }: ScreenFocusFrameProps) => <ScreenFocusFrame navigation={navigation}>{children}</ScreenFocusFrame>;
function named(name: string) {
  return function Content() {
    return <Text testID={`content-${name}`}>{name}</Text>;
  };
}

function Tabs() {
  return (
    <Tab.Navigator screenLayout={layout} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={named('Home')} />
      <Tab.Screen name="Contact" component={named('Contact')} />
    </Tab.Navigator>
  );
}

// The frame around a screen's content: what a screen reader is told about it.
function frameOf(name: string) {
  // Hidden elements must be included, because the queries may otherwise skip the very content
  // being checked. The climb stops at the nearest ancestor that sets importantForAccessibility.
  let node = screen.getByTestId(`content-${name}`, { includeHiddenElements: true }).parent;
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  if (!node) throw new Error(`no frame around ${name}`);
  return { hidden: node.props.accessibilityElementsHidden as boolean, importance: node.props.importantForAccessibility as string };
}

/**
 * The two props go together: iOS reads accessibilityElementsHidden, Android reads
 * importantForAccessibility.
 */
const SHOWN = { hidden: false, importance: 'auto' };
const HIDDEN = { hidden: true, importance: 'no-hide-descendants' };

describe('screens not shown on phones', () => {
  it('hides the other tabs and, under a stack screen, every tab from the screen reader', () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    // The tabs screen gets no frame from the stack, so what is read for Home and Contact comes
    // from their own tab frames.
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={(props) => (props.route.name === 'tabs' ? props.children : layout(props))}>
          <Stack.Screen name="tabs" component={Tabs} />
          <Stack.Screen name="Product" component={named('Product')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(frameOf('Home')).toEqual(SHOWN);

    act(() => ref.navigate('tabs', { screen: 'Contact' }));
    expect(frameOf('Contact')).toEqual(SHOWN);
    expect(frameOf('Home')).toEqual(HIDDEN);

    // Product covers the whole tab navigator, so Contact must turn hidden although it is still the
    // selected tab.
    act(() => ref.navigate('Product'));
    expect(frameOf('Product')).toEqual(SHOWN);
    expect(frameOf('Contact')).toEqual(HIDDEN);
    expect(frameOf('Home')).toEqual(HIDDEN);

    // Going back returns to the tab that was selected before, Contact, and its frame must show
    // again.
    act(() => ref.goBack());
    expect(frameOf('Contact')).toEqual(SHOWN);
  });
});
