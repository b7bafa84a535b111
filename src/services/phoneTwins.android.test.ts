/*
 * Checks how geocodeAddress and shareLink behave on Android. The web geocoder is mocked with one
 * fixed position and Share.share is spied on in each test, so no request goes out and no sheet
 * opens.
 */
import { Share } from 'react-native';
import { geocodeAddress } from './geocoder';
import { geocodeWithWebService } from './geocodingService';
import { shareLink } from './share';

// The platform geocoder must not even be loaded on Android.
jest.mock('expo-location', () => {
  // Jest runs this factory when the module is first required, so the throw does nothing unless
  // something imports it.
  throw new Error('expo-location is loaded on Android');
});
jest.mock('./geocodingService', () => ({ geocodeWithWebService: jest.fn(async () => ({ ok: true, positions: [{ lat: 5, lng: 6 }] })) }));

beforeEach(() => jest.clearAllMocks());

describe('the geocoder on Android', () => {
  it('asks the web service directly, with the key', async () => {
    await expect(geocodeAddress('1 Main St', 'KEY')).resolves.toEqual({ ok: true, positions: [{ lat: 5, lng: 6 }] });
    expect(geocodeWithWebService).toHaveBeenCalledWith('1 Main St', 'KEY');
  });
});

describe('the share sheet on Android', () => {
  it('carries the address in the message, since the sheet has no field for it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareLink({ title: 'T', message: 'M ', url: 'http://u', subject: 'S' })).resolves.toEqual({ kind: 'shared' });
    // The given message already ends in a space, and the joined text has just that one. A url
    // field in the first argument would fail this check too.
    expect(share).toHaveBeenCalledWith({ title: 'T', message: 'M http://u' }, { subject: 'S', dialogTitle: 'T' });
  });

  it('a failing sheet is reported, not thrown', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('busy'));
    // toMatchObject compares the kind alone, so the outcome may carry further fields.
    await expect(shareLink({ title: 'T', message: 'M', url: 'u', subject: 'S' })).resolves.toMatchObject({ kind: 'failed' });
  });
});
