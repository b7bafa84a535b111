/*
 * Checks the work-order calls from both ends: the request each one makes and the result it hands
 * back. The address table replaces `httpClient.request`, while the approval table replaces only
 * the transport beneath it, so that the client's own status and body handling runs. The last case
 * makes the request itself reject.
 */
import { settings } from '../settings';
import { httpClient, type HttpRequest } from '../http';
import { getMaintenanceForProperty, sendClientApproval } from './maintenance';
import { getServiceReplays, getWorkOrderFiles } from './workOrder';

// What reached the one HTTP client: the address as sent (a relative path goes to
// apiBaseUrl, the client's base) and the method.
function sentRequests() {
  // The returned function reads the recorded calls when it is run, so it has to be run after the
  // call under test.
  const request = jest.spyOn(httpClient, 'request').mockResolvedValue({ data: [], status: 200 });
  return () => request.mock.calls.map(([config]) => ({ url: (config as HttpRequest).url, method: (config as HttpRequest).method }));
}

afterEach(() => jest.restoreAllMocks());

describe('work-order calls', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the list on the base address',
      () => getMaintenanceForProperty(3001, 8001),
      'Maintenance/getMaintenanceForPropertyInApp?propertyId=3001&pWPropertyId=8001',
    ],
    ['the list with text ids', () => getMaintenanceForProperty('3001', '0'), 'Maintenance/getMaintenanceForPropertyInApp?propertyId=3001&pWPropertyId=0'],
    [
      'an id that would add a parameter stays one value',
      () => getMaintenanceForProperty('3001&x=1', 8001),
      'Maintenance/getMaintenanceForPropertyInApp?propertyId=3001%26x%3D1&pWPropertyId=8001',
    ],
    ['the approval, a write sent as GET', () => sendClientApproval('MNT-3001-01'), 'Maintenance/updateClientApproval?index=MNT-3001-01'],
    ['the files on the numeric host', () => getWorkOrderFiles('MNT-3001-01'), `${settings.apiHostBaseUrl}service/getWorkOrdersFiles?id=MNT-3001-01`],
    ['the replies on the numeric host', () => getServiceReplays(9001), `${settings.apiHostBaseUrl}service/getservicereplays?id=9001`],
  ])('%s', async (_name, call, url) => {
    const sent = sentRequests();
    await call();
    // Compares the whole list, so a second request would fail the case as surely as a wrong
    // address.
    expect(sent()).toEqual([{ url, method: 'GET' }]);
  });

  it.each([
    ['a bare text', { status: 200, body: 'ok' }, true],
    ['an empty body', { status: 200, body: '' }, true],
    ['JSON', { status: 200, body: '{"updated":1}' }, true],
    ['a refusal', { status: 500, body: 'failed' }, false],
  ])('counts an approval answered with %s as sent only on a success status', async (_name, incoming, sent) => {
    // The text `ok` is not JSON, so the client ends in `bad-reply` and `sendClientApproval` turns
    // that into a success; the 500 ends in `server` and stays a failure.
    jest.spyOn(httpClient.defaults, 'transport').mockResolvedValue(incoming);
    await expect(sendClientApproval('MNT-3001-01')).resolves.toMatchObject({ ok: sent });
  });

  it('hands a failed request back as a result, not a throw', async () => {
    // A plain `Error` is sorted as `unknown`, not `bad-reply`, so the approval's success branch
    // must not take it.
    jest.spyOn(httpClient, 'request').mockRejectedValue(new Error('offline'));
    await expect(sendClientApproval('MNT-3001-01')).resolves.toMatchObject({ ok: false });
    await expect(getWorkOrderFiles('MNT-3001-01')).resolves.toMatchObject({ ok: false });
  });
});
