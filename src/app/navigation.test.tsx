/*
 * Dispatches the actions made by navigateAction to a real native stack and reads the root state
 * that results. Names and params show what the stack holds, while route keys show whether a screen
 * was kept or made anew. Each dispatch runs inside act, so the state has settled before it is
 * read.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigateAction } from './navigation';
import type { RootStackParamList } from './routes';

/**
 * All routes draw the same component, because these tests look at the stack's state and not at
 * what is on screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const Screen = () => <Text>screen</Text>;

function renderStack() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="tabs" component={Screen} />
        <Stack.Screen name="Product" component={Screen} />
        <Stack.Screen name="Category" component={Screen} />
        <Stack.Screen name="PropertyDetails" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state afresh at each call, so routes and keyAt reflect the latest dispatch; a
  // missing state fails with a clear message.
  const rootRoutes = () => {
    const state = ref.getRootState();
    if (!state) throw new Error('the navigation container is not ready');
    return state.routes;
  };
  // Leaves out the generated keys, so that whole stacks can be compared with plain literals.
  const routes = () => rootRoutes().map((route) => ({ name: route.name, params: route.params }));
  const keyAt = (index: number) => rootRoutes()[index]?.key;
  return { ref, routes, keyAt };
}

describe('navigate', () => {
  it('pushes a route that is not on the stack', () => {
    const { ref, routes } = renderStack();
    act(() => ref.dispatch(navigateAction('Category', { name: 'columbus' })));
    expect(routes()).toEqual([
      { name: 'tabs', params: undefined },
      { name: 'Category', params: { name: 'columbus' } },
    ]);
  });

  it('navigating to the current route keeps the screen and merges the new parameters', () => {
    const { ref, routes, keyAt } = renderStack();
    act(() => ref.dispatch(navigateAction('Product', { id: 1, mainImage: 'a.jpg', title: 'One' })));
    const key = keyAt(1);
    act(() => ref.dispatch(navigateAction('PropertyDetails', { id: 5 }) as never));
    // PropertyDetails is already on top, so no fourth route is pushed: id changes from 5 to 6 and
    // mainImage is added to the same params.
    act(() => ref.dispatch(navigateAction('PropertyDetails', { id: 6, mainImage: null })));
    expect(routes()).toEqual([
      { name: 'tabs', params: undefined },
      { name: 'Product', params: { id: 1, mainImage: 'a.jpg', title: 'One' } },
      { name: 'PropertyDetails', params: { id: 6, mainImage: null } },
    ]);
    expect(keyAt(1)).toBe(key);
  });

  it('returns to a route lower on the stack, removing the screens above it, keeping unrepeated parameters', () => {
    const { ref, routes, keyAt } = renderStack();
    act(() => ref.dispatch(navigateAction('Product', { id: 1, mainImage: 'a.jpg', title: 'One' })));
    const productKey = keyAt(1);
    act(() => ref.dispatch(navigateAction('Category', { name: 'rochester' })));
    // Product sits at index 1 under Category, so Category is removed; id and title are replaced,
    // and 'a.jpg' stays because the new params do not mention mainImage.
    act(() => ref.dispatch(navigateAction('Product', { id: 2, title: 'Two' })));
    expect(routes()).toEqual([
      { name: 'tabs', params: undefined },
      { name: 'Product', params: { id: 2, mainImage: 'a.jpg', title: 'Two' } },
    ]);
    // An equal key means the same mounted screen, with its local state; a route pushed anew would
    // have another key.
    expect(keyAt(1)).toBe(productKey);
  });
});
