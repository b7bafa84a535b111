import { shareLink } from './share.web';
import { openAddress } from './linkOpener.web';
import { geocodeWithWebService, positionsOf } from './geocodingService';

const content = { title: 'Quendrel App', message: 'A dream investment: ', url: 'http://site/invest?id=42', subject: 'Share Link' };

type Mutable = Record<string, unknown>;
const globals = globalThis as unknown as Mutable;

function setNavigator(value: Mutable) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

describe('sharing in the browser', () => {
  const original = globals.navigator;
  afterEach(() => setNavigator(original as Mutable));

  it("uses the browser's share sheet with the title, the message as text and the address", async () => {
    const share = jest.fn(async () => undefined);
    setNavigator({ share });
    await expect(shareLink(content)).resolves.toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith({ title: 'Quendrel App', text: 'A dream investment: ', url: 'http://site/invest?id=42' });
  });

  it('a dismissed sheet is no failure and copies nothing', async () => {
    const writeText = jest.fn();
    setNavigator({ share: jest.fn(async () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' }))), clipboard: { writeText } });
    await expect(shareLink(content)).resolves.toEqual({ kind: 'dismissed' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', {}],
    ['the sheet refuses', { share: jest.fn(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))) }],
    ['the sheet cannot take the data', { share: jest.fn(), canShare: () => false }],
  ])('copies the address when %s', async (_case, extra) => {
    const writeText = jest.fn(async () => undefined);
    setNavigator({ ...extra, clipboard: { writeText } });
    await expect(shareLink(content)).resolves.toEqual({ kind: 'copied' });
    expect(writeText).toHaveBeenCalledWith('http://site/invest?id=42');
  });

  it('reports a failure when neither the sheet nor any clipboard works', async () => {
    setNavigator({ clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } });
    const outcome = await shareLink(content);
    expect(outcome.kind).toBe('failed');
  });
});

describe('opening addresses in the browser', () => {
  const original = { window: globals.window };
  let open: jest.Mock;
  let location: { href: string };
  beforeEach(() => {
    open = jest.fn(() => null);
    location = { href: 'http://app/' };
    globals.window = { open, location };
  });
  afterEach(() => {
    globals.window = original.window;
  });

  it('opens web pages in a new tab', async () => {
    await expect(openAddress('https://maps.example/?q=1 Main St')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://maps.example/?q=1 Main St', '_blank', 'noopener,noreferrer');
  });

  it.each(['tel:+16145550142', 'mailto:office@quendrel.test?subject=contact'])('hands %s to the system', async (address) => {
    await expect(openAddress(address)).resolves.toBe(true);
    expect(location.href).toBe(address);
  });

  it.each(['waze://?q=1 Main St', 'javascript:alert(1)', 'intent://x'])('leaves %s alone, reporting that nothing opened it', async (address) => {
    await expect(openAddress(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe('http://app/');
  });
});

describe('the web geocoding service', () => {
  const originalFetch = globals.fetch;
  afterEach(() => {
    globals.fetch = originalFetch;
  });

  function answer(status: number, body: unknown) {
    const fetchMock = jest.fn(async () => ({ ok: status < 400, status, json: async () => body }));
    globals.fetch = fetchMock;
    return fetchMock;
  }

  it('asks with the address encoded and the key, and gives the positions in order', async () => {
    const fetchMock = answer(200, {
      status: 'OK',
      results: [{ geometry: { location: { lat: 39.96, lng: -82.99 } } }, { geometry: { location: { lat: 1, lng: 2 } } }],
    });
    await expect(geocodeWithWebService('1 Main St, Columbus & Co', 'KEY', 'http://geo/json')).resolves.toEqual({
      ok: true,
      positions: [
        { lat: 39.96, lng: -82.99 },
        { lat: 1, lng: 2 },
      ],
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((fetchMock.mock.calls[0] as unknown[])[0]).toBe('http://geo/json?address=1%20Main%20St%2C%20Columbus%20%26%20Co&key=KEY');
  });

  it.each([
    ['an error status', 500, {}],
    ['a refused key', 200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] }],
  ])('reports %s as a failure', async (_case, status, body) => {
    answer(status, body);
    const result = await geocodeWithWebService('x', 'KEY', 'http://geo/json');
    expect(result.ok).toBe(false);
  });

  it('a network failure is a failure, not a throw', async () => {
    globals.fetch = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(geocodeWithWebService('x', 'KEY', 'http://geo/json')).resolves.toMatchObject({ ok: false });
  });

  it('skips results without a usable position', () => {
    expect(
      positionsOf({
        results: [{ geometry: { location: { lat: '1', lng: 2 } } }, {}, null, { geometry: { location: { lat: 3, lng: 4 } } }],
      }),
    ).toEqual([{ lat: 3, lng: 4 }]);
    expect(positionsOf({ status: 'ZERO_RESULTS', results: [] })).toEqual([]);
    expect(positionsOf(null)).toEqual([]);
  });
});
