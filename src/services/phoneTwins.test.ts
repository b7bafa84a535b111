/*
 * Checks openAddress with both Linking calls spied on, so no application is started. A row decides
 * how canOpenURL answers, and the result must be true with one openURL call or false with none.
 */
import { Linking } from 'react-native';
import { openAddress } from './linkOpener';

// What both phones share; what differs lives in phoneTwins.ios.test.ts and phoneTwins.android.test.ts.
describe('opening addresses on the phone', () => {
  it.each([
    ['no application takes it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false), false],
    ['the check throws', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no query scheme')), false],
    ['an application takes it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true), true],
  ])('when %s the answer is %p and nothing throws', async (_case, arrange, opened) => {
    arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openAddress('waze://?q=1 Main St')).resolves.toBe(opened);
    // Nothing in this file clears the openURL spy between rows; with the opening row last, the
    // counts are 0, 0 and 1 either way.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
