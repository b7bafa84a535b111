import { CommonActions, StackActions, createNavigationContainerRef, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import type { RootStackParamList, StackRouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type NavigateFunction = <Name extends StackRouteName>(name: Name, params: RootStackParamList[Name]) => void;

export interface AppNavigation {
  navigate: NavigateFunction;
  pop: () => void;
}

// A route already on the stack is returned to (screens above it go) and gets the
// new parameters merged into its own; otherwise a new screen is pushed.
export function navigateAction<Name extends StackRouteName>(name: Name, params: RootStackParamList[Name]) {
  return CommonActions.navigate(name, params as object | undefined, { merge: true, pop: true });
}

// Pops the root stack only: at its bottom (a tab) the back arrow changes nothing.
export function popRootStack(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state && state.index > 0) navigationRef.dispatch(StackActions.pop());
}

// Back to the sign-in form: every stack screen goes and the Manage tab shows.
export function showSignIn(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state && state.index > 0) navigationRef.dispatch({ ...StackActions.popToTop(), target: state.key });
  navigationRef.navigate('tabs', { screen: 'Manage' });
}

// Screens whose code is fetched on first use register how to fetch it ahead, so an
// area can ask for the next screen's code without importing the app's screen list.
const screenPreloads: Partial<Record<StackRouteName, () => Promise<unknown>>> = {};

export function registerScreenPreloads(preloads: Partial<Record<StackRouteName, () => Promise<unknown>>>): void {
  Object.assign(screenPreloads, preloads);
}

export function preloadScreen(name: StackRouteName): void {
  void screenPreloads[name]?.();
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigate: (name, params) => navigation.dispatch(navigateAction(name, params)),
      pop: popRootStack,
    }),
    [navigation],
  );
}

export function useRouteParams<Name extends StackRouteName>(): Partial<NonNullable<RootStackParamList[Name]>> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<NonNullable<RootStackParamList[Name]>>;
}

// Runs `onReturn` each time the screen is shown again after another screen covered it
// (not when it is first shown).
export function useOnReturn(onReturn: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  }, [onReturn]);
  useEffect(() => {
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
}
