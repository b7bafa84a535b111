/*
 * Checks `openDocument` with the platform's `Linking` replaced: it resolves to true once the
 * address is opened, and to false with a log line when it cannot be.
 */
import { Linking } from 'react-native';
import { openDocument } from './documentOpener';

jest.mock('../shared/devLog', () => ({ devLog: jest.fn() }));
/**
 * The very mock that `openDocument` calls, so its calls can be counted here.
 */
const { devLog } = jest.requireMock('../shared/devLog') as { devLog: jest.Mock };

// The `Linking` spies stay in place between cases; clearing their calls keeps the first case's
// `openURL` out of the later checks.
beforeEach(() => jest.clearAllMocks());

describe('openDocument', () => {
  it('opens an address that some application takes', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openDocument('http://cdn/upload/deed.pdf')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('http://cdn/upload/deed.pdf');
    expect(devLog).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['no application takes it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    ['the check fails', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'))],
  ])('only logs when %s', async (_case, arrange) => {
    arrange();
    const open = jest.spyOn(Linking, 'openURL');
    devLog.mockClear();
    // A rejected check also ends in false, so the caller sees no throw.
    await expect(openDocument('odd://deed.pdf')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(devLog).toHaveBeenCalledWith("Don't know how to open URI: odd://deed.pdf");
  });
});
