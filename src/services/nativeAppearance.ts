import { Appearance } from 'react-native';
import * as SystemUI from 'expo-system-ui';
// 'system' gives the choice back to the phone.
type Choice = 'system' | 'light' | 'dark';

// The system's own drawing (alerts, the keyboard, the navigation bar, the space behind
// the screens) follows the choice: an explicit one overrides the phone's for this app.
export function applyNativeAppearance(choice: Choice, background: string): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
}
