import { Platform } from 'react-native';

// The phone shapes people carry, as their native modules report them: the window in
// points (dp on Android), the safe-area insets, the keyboard's height with its
// suggestion bar, and the text size the system asks for.
export interface DeviceShape {
  name: string;
  platform: 'ios' | 'android';
  window: { width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
  keyboardHeight: number;
  fontScale: number;
}

// The largest accessibility text size each system offers: iOS's AX5 body text (53 pt
// against 17), Android's 200 %.
export const LARGEST_TEXT = { ios: 3.12, android: 2 } as const;

function shape(
  name: string,
  platform: DeviceShape['platform'],
  [width, height]: [number, number],
  top: number,
  bottom: number,
  keyboardHeight: number,
): DeviceShape {
  return { name, platform, window: { width, height }, insets: { top, right: 0, bottom, left: 0 }, keyboardHeight, fontScale: 1 };
}

// name, window, top and bottom insets, keyboard height.
const REGULAR: DeviceShape[] = [
  shape('iPhone SE', 'ios', [375, 667], 20, 0, 260),
  shape('iPhone 13', 'ios', [390, 844], 47, 34, 336),
  shape('iPhone 15 Pro', 'ios', [393, 852], 59, 34, 336),
  // Edge to edge: the app draws under the status bar and the navigation bar.
  shape('Android, 24 dp status bar', 'android', [360, 800], 24, 48, 290),
  shape('Android, 40 dp status bar', 'android', [412, 915], 40, 24, 320),
];

export const DEVICE_SHAPES: DeviceShape[] = REGULAR.flatMap((shape) => [
  shape,
  { ...shape, name: `${shape.name}, largest text`, fontScale: LARGEST_TEXT[shape.platform] },
]);

// The shapes of the phone this jest project runs as.
export function phoneShapes(): DeviceShape[] {
  return DEVICE_SHAPES.filter((shape) => shape.platform === Platform.OS);
}

// One everyday shape of this phone, for journeys that are not about the shape.
export function everydayShape(): DeviceShape {
  return phoneShapes().find((shape) => shape.fontScale === 1 && shape.insets.top >= 40) ?? phoneShapes()[0];
}
