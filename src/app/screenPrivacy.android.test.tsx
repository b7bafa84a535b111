/** @jest-environment node */
import * as ScreenCapture from 'expo-screen-capture';
import { everydayShape } from '../testing/deviceShapes';
import { phoneServicesForFile } from '../testing/phoneApp';
import { WAIT, press, pressTab, signIn, waitForScreen } from '../testing/phoneJourneys';

// Android's recents snapshot may come before the cover is drawn: the window itself is
// kept from capture while an investor screen shows.
jest.setTimeout(90_000);
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));
const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
const allow = jest.mocked(ScreenCapture.allowScreenCaptureAsync);

const phone = phoneServicesForFile();

// The last call made decides the window's flag.
function lastCall(): 'prevent' | 'allow' | undefined {
  // Jest numbers the calls of all mocks in one running sequence, so the last numbers of the two
  // can be compared. The sequence starts at 1, which leaves 0 free to mean never called: prevent
  // at 5 and allow at 8 give 'allow'.
  const p = prevent.mock.invocationCallOrder.at(-1) ?? 0;
  const a = allow.mock.invocationCallOrder.at(-1) ?? 0;
  if (p === 0 && a === 0) return undefined;
  return p > a ? 'prevent' : 'allow';
}

describe('screen capture on Android', () => {
  it('is prevented while the Dashboard shows and allowed again on Home after sign-out', async () => {
    const app = await phone.start({ device: everydayShape() });
    await waitForScreen(app, 'home-screen');
    // Before sign-in either no call at all or a last call to allow will do, so undefined passes
    // here too.
    expect(lastCall()).not.toBe('prevent');

    const dashboard = await signIn(app);
    await app.rtl.waitFor(() => expect(lastCall()).toBe('prevent'), WAIT);
    // The key matters as much as the call: expo-screen-capture holds capture back per key, so
    // allowing it under another key than this one would leave the window blocked.
    expect(prevent).toHaveBeenLastCalledWith('investor-screen');

    press(app, app.rtl.within(dashboard).getByRole('button', { name: 'Log out' }));
    await app.rtl.waitFor(() => expect(app.store.getState().user).toBeNull(), WAIT);
    pressTab(app, 'Home');
    await waitForScreen(app, 'home-screen');
    await app.rtl.waitFor(() => expect(lastCall()).toBe('allow'), WAIT);
    expect(allow).toHaveBeenLastCalledWith('investor-screen');
  });
});
