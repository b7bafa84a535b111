import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';

export const STOREFRONT_SEED = path.resolve(__dirname, '../storefront/seeds/storefront.json');
export { DEMO_SEED } from './fixtures';

interface SeedListing {
  propertyId: number;
  _branch: string;
  PropertyName: string;
  [field: string]: unknown;
}

// The storefront seed with `count` more listings in one branch, written to a
// temporary file: a list too long to draw whole.
export function seedWithManyListings(count: number, branch = 'cleveland'): string {
  const seed = JSON.parse(readFileSync(STOREFRONT_SEED, 'utf8')) as { listings: SeedListing[] };
  for (let index = 0; index < count; index += 1) {
    seed.listings.push({
      propertyId: 1000 + index,
      _branch: branch,
      _pictures: [`http://127.0.0.1:4010/images/upload/sf/many-${index % 5}.jpg`],
      PropertyName: `Listing number ${index}`,
      Direction: `${index} Long Row, Cleveland, OH 44114`,
      BuyPrice: 100000 + index * 1000,
    });
  }
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'quendrel-sf-seed-')), 'many.json');
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

// Map tiles come from the internet; a plain grey square stands in for each.
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPo6OgAAAMEAYHJDtFBAAAAAElFTkSuQmCC', 'base64');

export async function answerMapTiles(page: Page): Promise<{ count: () => number }> {
  let tiles = 0;
  await page.route(/tile\.openstreetmap\.org/, (route: Route) => {
    tiles += 1;
    return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
  });
  return { count: () => tiles };
}

// Counts the requests that reach a path of the REST service.
export function countRequests(page: Page, pathPart: string): { count: () => number; urls: string[] } {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(pathPart)) urls.push(request.url());
  });
  return { count: () => urls.length, urls };
}
