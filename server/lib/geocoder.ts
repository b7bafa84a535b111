/*
 * Looks up places from the database by address or name and answers in the format of a web
 * geocoding service. The route checks the key first, then the address parameter, and only then
 * searches; each failed step ends the request with its own status text. Both the query and the
 * stored texts go through the same normalising, so they can be compared for plain equality.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

/**
 * Turns "1 Test St, Columbus, OH 43215, USA" into "1 test st columbus oh 43215". Punctuation
 * becomes spaces before the country is removed, so "U.S.A." turns into "u s a" and stays.
 */
export function normalizeAddress(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(/\b(usa|united states( of america)?)\b/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// "123 Main St, Columbus, OH 43215" is also found as "123 Main St, Columbus, OH".
function withoutZip(norm: string): string {
  // The hyphen of a nine-digit zip is already a space here, hence the optional second group. The
  // pattern needs a space in front, so a text that is nothing but a zip is kept.
  return norm.replace(/ \d{5}( \d{4})?$/, '');
}

interface PlaceRow {
  address: string;
  names: string;
  lat: number;
  lng: number;
}

export function geocode(db: Db, query: string): PlaceRow | null {
  const wanted = normalizeAddress(query);
  // Text with no letters or digits, or just "USA", normalises to nothing and cannot match.
  if (!wanted) return null;
  const rows = db.prepare('SELECT address, names, lat, lng FROM places ORDER BY position').all() as PlaceRow[];
  for (const row of rows) {
    const norm = normalizeAddress(row.address);
    if (norm === wanted || withoutZip(norm) === withoutZip(wanted)) return row;
  }
  // Names get their own pass, so an address match in a later row still wins over a name match in
  // an earlier one.
  for (const row of rows) {
    const names = JSON.parse(row.names) as string[];
    if (names.some((name) => normalizeAddress(name) === wanted)) return row;
  }
  return null;
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the length test must come first.
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export function registerGeocoderRoutes(app: FastifyInstance, db: Db, apiKey: string): void {
  // Answers in the shape of the common web geocoding service, including its habit of
  // reporting problems with status 200 and a status text.
  app.get('/geocode/json', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const key = typeof query.key === 'string' ? query.key : '';
    if (!key) {
      return reply.send({ error_message: 'You must use an API key to authenticate each request to this service.', results: [], status: 'REQUEST_DENIED' });
    }
    if (!sameKey(key, apiKey)) {
      return reply.send({ error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' });
    }
    const address = query.address;
    if (typeof address !== 'string' || address.trim() === '') {
      return reply.send({ error_message: "Invalid request. Missing the 'address' parameter.", results: [], status: 'INVALID_REQUEST' });
    }
    const place = geocode(db, address);
    if (!place) return reply.send({ results: [], status: 'ZERO_RESULTS' });
    return reply.send({
      results: [
        {
          formatted_address: place.address.includes('USA') ? place.address : `${place.address}, USA`,
          geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
          place_id: crypto.createHash('sha1').update(place.address).digest('hex').slice(0, 27),
          types: ['street_address'],
        },
      ],
      status: 'OK',
    });
  });
}
