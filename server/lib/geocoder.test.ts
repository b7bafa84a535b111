/*
 * Exercises the geocoding route end to end: one app is built before the tests and closed after
 * them, and requests are injected into it without a real network port. The local helper demands
 * status 200 for every query, problems included, so the tests tell success from refusal by the
 * status text in the body alone. The last test builds a second app from the demo seed, apart from
 * the shared one.
 */
import { DEFAULT_GEOCODER_KEY } from './config';
import { buildTestApp, DEMO_SEED, type TestApp } from '../test/support';
import { loadSeed } from './seed';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});

afterAll(async () => {
  await t.close();
});

async function geocode(app: TestApp, query: Record<string, string>) {
  const response = await app.app.inject({ method: 'GET', url: '/geocode/json', query });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('geocoder', () => {
  it('uses a 39-character demo key', () => {
    expect(DEFAULT_GEOCODER_KEY).toHaveLength(39);
  });

  // These spellings agree only after normalising: "1 TEST ST. COLUMBUS OH 43215" and the seeded
  // address both become "1 test st columbus oh 43215". The listing name is found by the second
  // pass, over names.
  it.each([
    ['the exact address', '1 Test St, Columbus, OH 43215'],
    ['the address without zip code', '1 Test St, Columbus, OH'],
    ['other case and punctuation', '1 TEST ST. COLUMBUS OH 43215'],
    ['the address with the country', '1 Test St, Columbus, OH 43215, USA'],
    ['the listing name', 'Test House'],
  ])('finds a seeded listing by %s', async (_case, address) => {
    const body = await geocode(t, { address, key: DEFAULT_GEOCODER_KEY });
    expect(body).toEqual({
      status: 'OK',
      results: [
        expect.objectContaining({
          geometry: expect.objectContaining({ location: { lat: 39.96, lng: -82.99 } }),
          formatted_address: '1 Test St, Columbus, OH 43215, USA',
        }),
      ],
    });
  });

  it('finds seeded places that are not listings, by address and by name', async () => {
    for (const address of ['100 Office Rd, Columbus, OH 43215', 'Tiny Office']) {
      const body = await geocode(t, { address, key: DEFAULT_GEOCODER_KEY });
      expect(body.results[0].geometry.location).toEqual({ lat: 39.9, lng: -83.0 });
    }
  });

  // "Test St" finds nothing because whole normalised texts are compared, never parts of them. Each
  // refused query must also carry an empty result list.
  it.each([
    ['an unknown address', { address: '9 Nowhere Ln, Springfield', key: DEFAULT_GEOCODER_KEY }, { status: 'ZERO_RESULTS', results: [] }],
    ['a partial address', { address: 'Test St', key: DEFAULT_GEOCODER_KEY }, { status: 'ZERO_RESULTS', results: [] }],
    ['a missing key', { address: '1 Test St, Columbus, OH 43215' }, { status: 'REQUEST_DENIED', results: [], error_message: expect.any(String) }],
    [
      'a wrong key',
      { address: '1 Test St, Columbus, OH 43215', key: 'AIzaSomethingElse' },
      { status: 'REQUEST_DENIED', results: [], error_message: expect.any(String) },
    ],
    ['a missing address', { key: DEFAULT_GEOCODER_KEY }, { status: 'INVALID_REQUEST', results: [], error_message: expect.any(String) }],
  ])('answers %s as the web service does', async (_case, query, expected) => {
    expect(await geocode(t, query as Record<string, string>)).toEqual(expected);
  });

  it('knows every address and name of the demo listings and properties', async () => {
    const demo = await buildTestApp(DEMO_SEED);
    try {
      const { seed } = loadSeed(DEMO_SEED);
      const texts = [
        ...seed.listings.flatMap((l) => [l.Direction as string, l.PropertyName as string]),
        ...seed.properties.filter((p) => typeof p.Direction === 'string').map((p) => p.Direction as string),
      ];
      // The address sits on both sides of the comparison so that a failure shows which text was
      // not found.
      for (const address of texts) {
        const body = await geocode(demo, { address, key: DEFAULT_GEOCODER_KEY });
        expect({ address, status: body.status }).toEqual({ address, status: 'OK' });
      }
    } finally {
      // Closing in finally releases the second app even when an expectation throws halfway through
      // the loop.
      await demo.close();
    }
  });
});
