/*
 * Checks the iOS behaviour of geocodeAddress and shareLink, where the phone's geocoder comes first
 * and the web service is the fallback. Both geocoders are mocked and each geocoder test sets the
 * platform's answer itself, while Share.share is spied on and never opens a sheet.
 */
import * as Location from 'expo-location';
import { Share } from 'react-native';
import { geocodeAddress } from './geocoder';
import { geocodeWithWebService } from './geocodingService';
import { shareLink } from './share';

jest.mock('expo-location', () => ({ geocodeAsync: jest.fn() }));
// The position 5, 6 differs from the 39.9, -83 of the platform mock, so a result shows which
// geocoder answered.
jest.mock('./geocodingService', () => ({ geocodeWithWebService: jest.fn(async () => ({ ok: true, positions: [{ lat: 5, lng: 6 }] })) }));

const platformMock = jest.mocked(Location.geocodeAsync);
const webMock = jest.mocked(geocodeWithWebService);

// Clears the recorded calls but keeps the implementations, so the web mock still answers in each
// test and not.toHaveBeenCalled sees only the current one.
beforeEach(() => jest.clearAllMocks());

describe('the geocoder on iOS', () => {
  it("answers from the phone's own geocoder when it finds the address", async () => {
    platformMock.mockResolvedValue([{ latitude: 39.9, longitude: -83 }]);
    // The platform's latitude and longitude have to come back as lat and lng, the shape the web
    // service uses.
    await expect(geocodeAddress('1 Main St', 'KEY')).resolves.toEqual({ ok: true, positions: [{ lat: 39.9, lng: -83 }] });
    expect(webMock).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => platformMock.mockRejectedValue(new Error('network'))],
    ['finds nothing', () => platformMock.mockResolvedValue([])],
  ])('falls back to the web service with the key when it %s', async (_case, arrange) => {
    // Runs inside the test, after beforeEach, so a row's answer is in place only for its own run.
    arrange();
    await expect(geocodeAddress('1 Main St', 'KEY')).resolves.toEqual({ ok: true, positions: [{ lat: 5, lng: 6 }] });
    expect(webMock).toHaveBeenCalledWith('1 Main St', 'KEY');
  });
});

describe('the share sheet on iOS', () => {
  it('passes the title, message, address and subject, and reads a dismissal', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareLink({ title: 'T', message: 'M ', url: 'http://u', subject: 'S' })).resolves.toEqual({ kind: 'dismissed' });
    // The address travels in its own url field here, and the message stays 'M ' without it.
    expect(share).toHaveBeenCalledWith({ title: 'T', message: 'M ', url: 'http://u' }, { subject: 'S', dialogTitle: 'T' });
  });

  it('a failing sheet is reported, not thrown', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('busy'));
    await expect(shareLink({ title: 'T', message: 'M', url: 'u', subject: 'S' })).resolves.toMatchObject({ kind: 'failed' });
  });
});
