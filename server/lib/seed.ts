/*
 * Reads a JSON seed from disk, checks its records and the links between them, and returns a typed
 * structure together with a hash of the file's text. Loading resolves, reads and parses the file,
 * then leaves the checks to the validation, which goes in order of dependence: investors come
 * before properties, and properties before stages, files and work orders, because later lists are
 * looked up in id sets gathered from earlier ones. The first fault stops the run with a SeedError
 * that says where it is. Other helpers work on a seed already checked, stripping members that are
 * not served and collecting the upload paths its records mention. No state is kept between calls.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { CANONICAL_ORIGINS, UPLOAD_PATH } from './config';

export type Rec = Record<string, unknown>;

/**
 * The type below is derived from this list and validateSeed tests against it, so a kind added here
 * is accepted in both places at once.
 */
export const STAGE_KINDS = ['PurchaseAndSale', 'Closing', 'Renovation', 'Leasing', 'Occupied', 'Eviction'] as const;
export type StageKind = (typeof STAGE_KINDS)[number];

export const SECTION_NAMES = ['Maintenance', 'PurchasesAndSales', 'Closing', 'Renovations', 'Leasing', 'OccupiedProperty', 'Evictions'] as const;

export interface PictureOptions {
  kind?: 'house' | 'building' | 'interior' | 'portrait' | 'banner' | 'work';
  hue?: number;
  width?: number;
  height?: number;
  floors?: number;
}

export interface DocumentOptions {
  title?: string;
  lines?: string[];
}

export interface Place {
  address: string;
  lat: number;
  lng: number;
  names?: string[];
}

/**
 * The checked form of a seed. Lists left out of the JSON are present here as empty ones, while
 * `stages` holds just the kinds that were given, so a reader must allow for an absent kind.
 */
export interface SeedFile {
  format: 'quendrel-seed';
  version: 1;
  branches: Record<string, Rec>;
  listings: Rec[];
  investors: Rec[];
  properties: Rec[];
  stages: Partial<Record<StageKind, Rec[]>>;
  files: Rec[];
  workOrders: Rec[];
  workOrderFiles: Rec[];
  serviceReplays: Rec[];
  notifications: Rec[];
  updateRequests: Rec[];
  leads: Rec[];
  places: Place[];
  /**
   * Pictures and documents are keyed by media path. A path in `missing` is taken out of what
   * referencedMedia returns, even when a record refers to it.
   */
  media: { pictures: Record<string, PictureOptions>; documents: Record<string, DocumentOptions>; missing: string[] };
  realtime: Rec;
}

export interface LoadedSeed {
  seed: SeedFile;
  file: string;
  /**
   * SHA-256 in hex over the file's text, not over the parsed seed, so a change of whitespace alone
   * gives another hash.
   */
  hash: string;
}

/**
 * A class of its own lets loadSeed tell a fault in the seed from any other error and add the
 * file's path to the former only.
 */
export class SeedError extends Error {}

const BRANCH_KEYS = ['columbus', 'cleveland', 'rochester'];

function isRecord(value: unknown): value is Rec {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id as the service keeps it: a positive whole number, given as a number or as digits. */
export function asId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below the largest safe integer, which has sixteen, so the conversion is
  // exact. Outer spaces and leading zeros are accepted (" 007" gives 7); a sign or a decimal point
  // is not.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    // "0" and "000" pass the pattern, so zero has to be turned away here.
    return n > 0 ? n : null;
  }
  return null;
}

/** Like asId, but 0 and the empty text count as "none" (PW ids of a building without units). */
export function asOptionalId(value: unknown): number {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return 0;
  // A malformed value also ends as 0: -3 and "abc" give the same result as an absent id, and the
  // caller cannot tell them apart.
  return asId(value) ?? 0;
}

/**
 * Returns the id as a number whichever way it was written, so 601 and "601" meet as one entry in
 * the sets of validateSeed. `where` is the place in the seed that the error message names.
 */
function requireId(value: unknown, where: string): number {
  const id = asId(value);
  if (id === null) throw new SeedError(`${where} must be a positive whole number (or its digits as text), got ${JSON.stringify(value)}`);
  return id;
}

function list(value: unknown, where: string): Rec[] {
  // Only a list left out counts as empty; null is not undefined and is refused below. The array
  // returned is the one passed in, not a copy.
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new SeedError(`${where} must be a list`);
  value.forEach((item, index) => {
    if (!isRecord(item)) throw new SeedError(`${where}[${index}] must be an object`);
  });
  return value as Rec[];
}

/** Checks a parsed seed and fills the optional parts; throws SeedError naming the first fault. */
export function validateSeed(raw: unknown): SeedFile {
  if (!isRecord(raw)) throw new SeedError('a seed must be a JSON object');
  // Both comparisons are strict, so a version given as the text "1" is refused.
  if (raw.format !== 'quendrel-seed' || raw.version !== 1) {
    throw new SeedError('a seed must say "format": "quendrel-seed" and "version": 1');
  }
  // Here null counts as left out, as it does for stages, media and realtime, unlike in `list`.
  const branches = raw.branches ?? {};
  if (!isRecord(branches)) throw new SeedError('branches must be an object keyed by branch name');
  for (const key of Object.keys(branches)) {
    if (!BRANCH_KEYS.includes(key)) throw new SeedError(`branches.${key}: the branches are ${BRANCH_KEYS.join(', ')}`);
    const branch = branches[key];
    if (!isRecord(branch)) throw new SeedError(`branches.${key} must be an object`);
    if (branch.intro !== undefined && !isRecord(branch.intro)) throw new SeedError(`branches.${key}.intro must be an object`);
  }

  const listings = list(raw.listings, 'listings');
  // The set holds ids as numbers, so 12 and "12" clash as duplicates. The record itself keeps the
  // form it was written in.
  const listingIds = new Set<number>();
  listings.forEach((listing, i) => {
    const id = requireId(listing.propertyId, `listings[${i}].propertyId`);
    if (listingIds.has(id)) throw new SeedError(`listings[${i}].propertyId ${id} is used twice`);
    listingIds.add(id);
    if (typeof listing._branch !== 'string' || !(listing._branch in branches)) {
      throw new SeedError(`listings[${i}]._branch must name one of the seed's branches`);
    }
    if (listing._pictures !== undefined && (!Array.isArray(listing._pictures) || listing._pictures.some((p) => typeof p !== 'string'))) {
      throw new SeedError(`listings[${i}]._pictures must be a list of picture addresses`);
    }
    if (listing._location !== undefined && !isLatLng(listing._location)) {
      throw new SeedError(`listings[${i}]._location must be {"lat": number, "lng": number}`);
    }
  });

  const investors = list(raw.investors, 'investors');
  const investorIds = new Set<number>();
  const emails = new Set<string>();
  investors.forEach((investor, i) => {
    const id = requireId(investor.ClientId, `investors[${i}].ClientId`);
    if (investorIds.has(id)) throw new SeedError(`investors[${i}].ClientId ${id} is used twice`);
    investorIds.add(id);
    if (typeof investor.Email !== 'string' || !investor.Email.includes('@')) throw new SeedError(`investors[${i}].Email must be an e-mail address`);
    // Compared without outer spaces and in lower case, so two spellings that differ only in these
    // count as the same address. The record's own Email is left as written.
    const email = investor.Email.trim().toLowerCase();
    if (emails.has(email)) throw new SeedError(`investors[${i}].Email ${email} is used twice`);
    emails.add(email);
    if (typeof investor._password !== 'string' && typeof investor._passwordHash !== 'string') {
      throw new SeedError(`investors[${i}] needs _password (or a bcrypt _passwordHash)`);
    }
    if (investor._totals !== undefined && !Array.isArray(investor._totals)) throw new SeedError(`investors[${i}]._totals must be a list`);
  });

  const properties = list(raw.properties, 'properties');
  const propertyIds = new Set<number>();
  properties.forEach((property, i) => {
    const id = requireId(property.PropertyId, `properties[${i}].PropertyId`);
    if (propertyIds.has(id)) throw new SeedError(`properties[${i}].PropertyId ${id} is used twice`);
    propertyIds.add(id);
    const owner = requireId(property.InvestorId, `properties[${i}].InvestorId`);
    if (!investorIds.has(owner)) throw new SeedError(`properties[${i}].InvestorId ${owner} is not a seeded investor`);
  });
  // A second pass, because a parent may stand later in the list than its child; checked in the
  // loop above, such a seed would be refused.
  properties.forEach((property, i) => {
    if (property._parent !== undefined && property._parent !== null) {
      const parent = requireId(property._parent, `properties[${i}]._parent`);
      if (!propertyIds.has(parent)) throw new SeedError(`properties[${i}]._parent ${parent} is not a seeded property`);
    }
  });

  const stagesRaw = raw.stages ?? {};
  if (!isRecord(stagesRaw)) throw new SeedError('stages must be an object keyed by stage kind');
  const stages: Partial<Record<StageKind, Rec[]>> = {};
  for (const [kind, records] of Object.entries(stagesRaw)) {
    if (!(STAGE_KINDS as readonly string[]).includes(kind)) throw new SeedError(`stages.${kind}: the stage kinds are ${STAGE_KINDS.join(', ')}`);
    stages[kind as StageKind] = list(records, `stages.${kind}`);
    // Needs the complete set of property ids, so stages are checked after properties. The
    // assertion holds because the line above has just filled this kind.
    stages[kind as StageKind]!.forEach((record, i) => mustBeProperty(record.PropertyId, `stages.${kind}[${i}].PropertyId`, propertyIds));
  }

  const files = list(raw.files, 'files');
  files.forEach((file, i) => {
    // `_property` decides when both members are present. A null `_property` is not undefined, so
    // it fails as a bad id instead of falling through to `_investor`.
    if (file._property !== undefined) mustBeProperty(file._property, `files[${i}]._property`, propertyIds);
    else if (file._investor !== undefined) {
      const owner = requireId(file._investor, `files[${i}]._investor`);
      if (!investorIds.has(owner)) throw new SeedError(`files[${i}]._investor ${owner} is not a seeded investor`);
    } else throw new SeedError(`files[${i}] needs _property (a property's file) or _investor (an investor's own document)`);
  });

  const workOrders = list(raw.workOrders, 'workOrders');
  const temps = new Set<string>();
  workOrders.forEach((order, i) => {
    mustBeProperty(order.PropertyId, `workOrders[${i}].PropertyId`, propertyIds);
    // An order may go without a key, but no file or replay can then refer to it. The return leaves
    // this callback only, and the next order is still checked.
    if (order.TempWorkOrder === undefined || order.TempWorkOrder === null || order.TempWorkOrder === '') return;
    // Keys are compared as text, so the number 12 and the text "12" count as the same key.
    const temp = workOrderKey(order.TempWorkOrder);
    if (temp === null) throw new SeedError(`workOrders[${i}].TempWorkOrder must be letters, digits, "-" or "_"`);
    if (temps.has(temp)) throw new SeedError(`workOrders[${i}].TempWorkOrder ${temp} is used twice`);
    temps.add(temp);
  });
  const workOrderFiles = list(raw.workOrderFiles, 'workOrderFiles');
  const serviceReplays = list(raw.serviceReplays, 'serviceReplays');
  // Both lists follow one rule, and the name is carried along for the message. This must come
  // after the loop above, which completes `temps`.
  for (const [name, records] of [
    ['workOrderFiles', workOrderFiles],
    ['serviceReplays', serviceReplays],
  ] as const) {
    records.forEach((record, i) => {
      const temp = workOrderKey(record.TempWorkOrder);
      if (temp === null || !temps.has(temp)) throw new SeedError(`${name}[${i}].TempWorkOrder must name a seeded work order`);
    });
  }

  const notifications = list(raw.notifications, 'notifications');
  notifications.forEach((note, i) => {
    const owner = requireId(note.ClientId, `notifications[${i}].ClientId`);
    if (!investorIds.has(owner)) throw new SeedError(`notifications[${i}].ClientId ${owner} is not a seeded investor`);
  });

  const updateRequests = list(raw.updateRequests, 'updateRequests');
  updateRequests.forEach((request, i) => {
    mustBeProperty(request.PropertyId, `updateRequests[${i}].PropertyId`, propertyIds);
    if (typeof request.SectionName !== 'string') throw new SeedError(`updateRequests[${i}].SectionName must be a section name`);
  });

  const places = raw.places === undefined ? [] : raw.places;
  // The coordinates lie beside the address, so the place itself is passed to isLatLng, which does
  // not mind further members.
  if (!Array.isArray(places) || places.some((p) => !isRecord(p) || typeof p.address !== 'string' || !isLatLng(p))) {
    throw new SeedError('places must be a list of {"address", "lat", "lng"}');
  }

  const mediaRaw = raw.media ?? {};
  if (!isRecord(mediaRaw)) throw new SeedError('media must be an object');
  // The casts prove nothing at run time; the check that follows is what makes sure of the three
  // containers.
  const media = {
    pictures: (mediaRaw.pictures ?? {}) as Record<string, PictureOptions>,
    documents: (mediaRaw.documents ?? {}) as Record<string, DocumentOptions>,
    missing: (mediaRaw.missing ?? []) as string[],
  };
  if (!isRecord(media.pictures) || !isRecord(media.documents) || !Array.isArray(media.missing)) {
    throw new SeedError('media holds "pictures" and "documents" (objects keyed by path) and "missing" (a list of paths)');
  }

  const realtime = raw.realtime ?? {};
  if (!isRecord(realtime)) throw new SeedError('realtime must be an object (the tree)');

  // The outer object is built anew, so top-level members not named here are dropped, while the
  // records inside remain the objects of the input. Leads are checked while it is built, so a
  // fault there shows after all others.
  return {
    format: 'quendrel-seed',
    version: 1,
    branches: branches as Record<string, Rec>,
    listings,
    investors,
    properties,
    stages,
    files,
    workOrders,
    workOrderFiles,
    serviceReplays,
    notifications,
    updateRequests,
    leads: list(raw.leads, 'leads'),
    places: places as Place[],
    media,
    realtime,
  };
}

function mustBeProperty(value: unknown, where: string, known: Set<number>): void {
  const id = requireId(value, where);
  if (!known.has(id)) throw new SeedError(`${where} ${id} is not a seeded property`);
}

function isLatLng(value: unknown): boolean {
  return isRecord(value) && typeof value.lat === 'number' && typeof value.lng === 'number';
}

/**
 * Gives the text form of a work order's key, or null when it cannot be one. Nothing is trimmed:
 * "A-7" passes, "A 7" and the empty text do not. A number is turned into text first, so 1.5 fails
 * on its dot.
 */
export function workOrderKey(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : null;
}

export function loadSeed(file: string): LoadedSeed {
  // A relative path is taken from the process's working directory; the absolute form goes into
  // each message, so the reader sees which file was tried.
  const absolute = path.resolve(file);
  let text: string;
  try {
    text = fs.readFileSync(absolute, 'utf8');
  } catch (error) {
    throw new SeedError(`cannot read seed file ${absolute}: ${(error as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new SeedError(`seed file ${absolute} is not valid JSON: ${(error as Error).message}`);
  }
  let seed: SeedFile;
  try {
    seed = validateSeed(parsed);
  } catch (error) {
    // The message is wrapped again to put the file's path before the place within the seed. Any
    // other error passes on unchanged.
    if (error instanceof SeedError) throw new SeedError(`seed file ${absolute}: ${error.message}`);
    throw error;
  }
  return { seed, file: absolute, hash: crypto.createHash('sha256').update(text).digest('hex') };
}

/** Members whose names start with "_" steer the seeding and are never served. */
export function publicRecord(record: Rec): Rec {
  const out: Rec = {};
  // Only the record's own top-level names are tested. Nested objects are shared with the original,
  // and their members stay, whatever their names start with.
  for (const [key, value] of Object.entries(record)) if (!key.startsWith('_')) out[key] = value;
  return out;
}

/** The path below the upload base of an address on our image service, or null for any other address. */
export function uploadPathOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  for (const origin of CANONICAL_ORIGINS) {
    const base = origin + UPLOAD_PATH;
    if (address.startsWith(base)) {
      // The query and fragment are cut before decoding, so an encoded question mark remains part
      // of the name: "a%20b%3F.png?w=200" becomes "a%20b%3F.png" and then "a b?.png".
      const rest = address.slice(base.length).split(/[?#]/)[0];
      return rest === '' ? null : decodeURIComponentSafe(rest);
    }
  }
  return null;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray percent sign, as in "100%.png", makes decodeURIComponent throw; the text is then
    // used as it stands.
    return text;
  }
}

/** Every media path a seed's records refer to, so the image service can draw or write it. */
export function referencedMedia(seed: SeedFile): Set<string> {
  const found = new Set<string>();
  // Walks down to each string. A string counts only if it starts with an upload address, so one
  // quoted in the middle of a sentence is not found. Numbers, booleans and null are passed over,
  // and parsed JSON has no cycles, so the recursion ends.
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      const p = uploadPathOf(value);
      if (p) found.add(p);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (isRecord(value)) Object.values(value).forEach(visit);
  };
  // The records are visited whole, not through publicRecord, so addresses under names with a
  // leading "_", such as a listing's `_pictures`, are found as well.
  visit([seed.branches, seed.listings, seed.investors, seed.properties, seed.files, seed.workOrderFiles, seed.notifications]);
  for (const p of Object.keys(seed.media.pictures)) found.add(p);
  for (const p of Object.keys(seed.media.documents)) found.add(p);
  // Must come last: a path added after this step would be returned although the seed calls it
  // missing.
  for (const p of seed.media.missing) found.delete(p);
  return found;
}
