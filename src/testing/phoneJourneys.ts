// Steps the phone journeys share, made as a user makes them: presses, typing, the keyboard.
import type { ReactTestInstance } from 'react-test-renderer';
import { DEMO_INVESTOR, type PhoneApp } from './phoneApp';
import { StyleSheet } from 'react-native';
import { boxHeight, contentHeight, hostChildren, isHidden, styleOf, topOf } from './screenGeometry';

// The services answer in this same process: a wait that looks again every 50 ms through
// a whole app's tree leaves them little time, so it looks less often.
export const WAIT = { timeout: 30_000, interval: 200 };

// The screen a user sees: the focused stack screen, or the shown tab's.
export function shownScreen(app: PhoneApp, testID: string): ReactTestInstance {
  const shown = app.view.getAllByTestId(testID).filter((node) => !isHidden(node) && !insideHiddenScreen(node));
  if (shown.length === 0) throw new Error(`${testID} is not shown`);
  return shown[shown.length - 1];
}

function insideHiddenScreen(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props['aria-hidden'] === true || at.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

export async function waitForScreen(app: PhoneApp, testID: string): Promise<ReactTestInstance> {
  let screen: ReactTestInstance | undefined;
  await app.rtl.waitFor(() => {
    screen = shownScreen(app, testID);
  }, WAIT);
  return screen!;
}

export function press(app: PhoneApp, node: ReactTestInstance): void {
  app.rtl.fireEvent.press(node);
}

export function pressTab(app: PhoneApp, tab: 'Home' | 'Manage' | 'Contact' | 'Info'): void {
  press(app, app.view.getByTestId(`tab-${tab}`));
}

export function type(app: PhoneApp, input: ReactTestInstance, text: string): void {
  app.rtl.fireEvent(input, 'focus');
  app.rtl.fireEvent.changeText(input, text);
}

// Signs in on the Manage tab's form and waits for the Dashboard.
export async function signIn(app: PhoneApp, investor: { email: string; password: string } = DEMO_INVESTOR): Promise<ReactTestInstance> {
  pressTab(app, 'Manage');
  const form = await waitForScreen(app, 'sign-in-form');
  const { getByLabelText, getByRole } = app.rtl.within(form);
  type(app, getByLabelText('E-mail'), investor.email);
  type(app, getByLabelText('Password'), investor.password);
  press(app, getByRole('button', { name: 'Send' }));
  const dashboard = await waitForScreen(app, 'dashboard-screen');
  await app.rtl.waitFor(() => expect(app.rtl.within(dashboard).getAllByTestId(/^investment-row-/).length).toBeGreaterThan(0), WAIT);
  return dashboard;
}

// The visible part of the window: under the status bar, above the keyboard or the bottom inset.
export function visibleBand(app: PhoneApp, keyboardUp: boolean): { top: number; bottom: number } {
  const { device } = app;
  return { top: device.insets.top, bottom: device.window.height - (keyboardUp ? device.keyboardHeight : device.insets.bottom) };
}

// Every control of every header bar on the screen starts below the status bar.
export function headerControlTops(app: PhoneApp, screen: ReactTestInstance): { label: string; top: number }[] {
  const controls: { label: string; top: number }[] = [];
  for (const bar of app.rtl.within(screen).queryAllByTestId('header-bar')) {
    for (const control of bar.findAll(
      (node) => typeof node.type === 'string' && (node.props.accessibilityRole === 'button' || node.props.accessibilityRole === 'image'),
    )) {
      controls.push({ label: String(control.props.accessibilityLabel), top: Math.round(topOf(control, app.device)) });
    }
  }
  return controls;
}

// The room a keyboard-avoiding area leaves once the keyboard is up: the area is given
// the frame the screen gives it, the system announces the keyboard, and the area's
// own code works out how much of it the keyboard covers.
export async function raiseKeyboardOver(app: PhoneApp, area: ReactTestInstance, frameBottom: number): Promise<{ top: number; roomBottom: number }> {
  const top = topOf(area, app.device);
  const { rtl, rn, natives } = app;
  const layout = { x: 0, y: top, width: app.device.window.width, height: frameBottom - top };
  // The area answers both asynchronously (it asks the system about motion first).
  await rtl.act(async () => {
    rtl.fireEvent(area, 'layout', { nativeEvent: { layout }, persist: () => undefined });
    natives.showKeyboard(rn);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  const padding = (styleOf(area).paddingBottom as number | undefined) ?? 0;
  return { top, roomBottom: frameBottom - padding };
}

export interface FieldUnderKeyboard {
  label: string;
  bottom: number;
}

// With the keyboard up over a form area, the fields a user cannot bring above it: the
// area's content, centred or not, in the room the area leaves; content taller than
// that room counts as reachable only if it scrolls.
export async function fieldsUnderKeyboard(
  app: PhoneApp,
  area: ReactTestInstance,
  frameBottom: number,
  fields: { label: string; node: ReactTestInstance }[],
): Promise<FieldUnderKeyboard[]> {
  const room = await raiseKeyboardOver(app, area, frameBottom);
  const keyboardTop = visibleBand(app, true).bottom;
  const under: FieldUnderKeyboard[] = [];
  if (room.roomBottom > keyboardTop + 1) under.push({ label: 'the area', bottom: Math.round(room.roomBottom) });
  const [scroll] = area.findAll((node) => (node.type as unknown) === 'RCTScrollView');
  const contentRoot = scroll ? hostChildren(scroll)[0] : area;
  const contentStyle = (scroll ? (StyleSheet.flatten(scroll.props.contentContainerStyle) ?? {}) : styleOf(area)) as Record<string, unknown>;
  const pad = (side: 'Top' | 'Bottom') => (contentStyle[`padding${side}`] as number | undefined) ?? (contentStyle.paddingVertical as number | undefined) ?? 0;
  const ownPadding = scroll ? 0 : pad('Top') + pad('Bottom');
  const content = contentHeight(contentRoot, app.device) - ownPadding + pad('Top') + pad('Bottom');
  const available = room.roomBottom - room.top;
  if (content > available && scroll) return under;
  const centring = contentStyle.justifyContent === 'center' ? Math.max(0, (available - content) / 2) : 0;
  for (const { label, node } of fields) {
    const inside = topOf(node, app.device) - topOf(contentRoot, app.device) - (scroll ? 0 : pad('Top'));
    const bottom = room.top + pad('Top') + centring + inside + boxHeight(node, app.device);
    if (bottom > keyboardTop + 1) under.push({ label, bottom: Math.round(bottom) });
  }
  return under;
}

// The bottom tab bar: the box of fixed height around the tab buttons.
export function tabBar(app: PhoneApp): ReactTestInstance {
  let at: ReactTestInstance | null = app.view.getByTestId('tab-Home').parent;
  while (at && typeof styleOf(at).height !== 'number') at = at.parent;
  if (!at) throw new Error('the tab bar has no height');
  return at;
}

export function tabBarHeight(app: PhoneApp): number {
  return styleOf(tabBar(app)).height as number;
}
