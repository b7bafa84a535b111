import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StatusBar, type StatusBarProps } from 'react-native';

// Whether the screen this is drawn in is the one shown. Outside a navigator (a
// dialog, a test) it counts as shown.
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The phone's status bar, set by the screen that is shown. Tabs and stacked screens
 * stay mounted, and the status bar follows the last one mounted, so a screen out of
 * sight must not hold a setting.
 */
export function FocusAwareStatusBar(props: StatusBarProps) {
  return useShownScreen() ? <StatusBar {...props} /> : null;
}
