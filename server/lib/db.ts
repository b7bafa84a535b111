/*
 * Opens the SQLite database and, when asked, rebuilds all its tables from a loaded seed. The path
 * starts at openDb, which creates no tables; isBuilt and getMeta then read markers that
 * buildFromSeed writes in the same transaction as the data. Seed records go through publicRecord
 * into a JSON column, while ids, owners and positions are copied into plain columns. The inserts
 * depend on one another in places: update requests look up their owner among properties that must
 * already be stored.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { hashPasswordSync } from './password';
import { asId, asOptionalId, publicRecord, referencedMedia, STAGE_KINDS, workOrderKey, type LoadedSeed, type Rec } from './seed';

export type Db = Database.Database;

// Raised whenever the tables change, so a database of an older layout is rebuilt at start.
export const SCHEMA_VERSION = '2';

/**
 * Has to name each table that SCHEMA creates. SCHEMA uses plain CREATE TABLE, so a table left out
 * here would survive the drop and make the next rebuild fail. Sessions, device tokens and push
 * devices are dropped too and come back empty.
 */
const TABLES = [
  'meta',
  'branches',
  'listings',
  'listing_pictures',
  'investors',
  'sessions',
  'properties',
  'stages',
  'files',
  'work_orders',
  'work_order_files',
  'service_replays',
  'notifications',
  'update_requests',
  'leads',
  'device_tokens',
  'push_devices',
  'media',
  'places',
];

// Records keep the exact value types of the seed (1 vs "1", numbers vs digits) in a
// JSON column; the plain columns exist only to find and order them.
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE branches (key TEXT PRIMARY KEY, position INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE listings (id INTEGER PRIMARY KEY, branch TEXT NOT NULL, position INTEGER NOT NULL,
  special_deal INTEGER NOT NULL, similar TEXT, location TEXT, data TEXT NOT NULL);
CREATE TABLE listing_pictures (listing_id INTEGER NOT NULL, position INTEGER NOT NULL, file_name TEXT);
CREATE INDEX listing_pictures_listing ON listing_pictures (listing_id, position);
CREATE TABLE investors (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  totals TEXT, data TEXT NOT NULL);
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, investor_id INTEGER NOT NULL, created_at INTEGER NOT NULL, last_used_at INTEGER);
CREATE TABLE properties (id INTEGER PRIMARY KEY, investor_id INTEGER NOT NULL, parent_id INTEGER,
  pw_building_id INTEGER NOT NULL, pw_unit_id INTEGER NOT NULL, position INTEGER NOT NULL, data TEXT NOT NULL);
CREATE INDEX properties_investor ON properties (investor_id, position);
CREATE TABLE stages (kind TEXT NOT NULL, property_id INTEGER NOT NULL, position INTEGER NOT NULL, data TEXT NOT NULL);
CREATE INDEX stages_property ON stages (kind, property_id, position);
CREATE TABLE files (position INTEGER PRIMARY KEY, property_id INTEGER, investor_id INTEGER, data TEXT NOT NULL);
CREATE TABLE work_orders (position INTEGER PRIMARY KEY, temp TEXT UNIQUE, property_id INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE work_order_files (position INTEGER PRIMARY KEY, temp TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE service_replays (position INTEGER PRIMARY KEY, temp TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE notifications (id INTEGER PRIMARY KEY, investor_id INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE update_requests (id INTEGER PRIMARY KEY, property_id INTEGER NOT NULL, investor_id INTEGER NOT NULL,
  section TEXT NOT NULL, data TEXT NOT NULL);
CREATE INDEX update_requests_property ON update_requests (property_id, id);
CREATE TABLE leads (id INTEGER PRIMARY KEY, created_at TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE device_tokens (id INTEGER PRIMARY KEY, investor_id INTEGER NOT NULL, device_token TEXT NOT NULL,
  is_connect INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE (investor_id, device_token));
CREATE TABLE push_devices (user_id TEXT PRIMARY KEY, app_id TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE media (path TEXT PRIMARY KEY, kind TEXT NOT NULL, details TEXT NOT NULL);
CREATE TABLE places (position INTEGER PRIMARY KEY, address TEXT NOT NULL, names TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL);
`;

/**
 * Creates the directory if needed, opens or creates the file and brings an older sessions table up
 * to date. A new file gives an empty database, for which isBuilt answers false until buildFromSeed
 * has run.
 */
export function openDb(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Sessions of older installs get their idle clock; they count as used now.
  const sessionColumns = db.prepare("SELECT name FROM pragma_table_info('sessions')").all() as { name: string }[];
  // A missing table yields no columns at all, so the length check keeps ALTER TABLE away from a
  // database that has not been built yet.
  if (sessionColumns.length > 0 && !sessionColumns.some((c) => c.name === 'last_used_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER');
    // ADD COLUMN leaves NULL in the rows that already exist, so they are all given one start time
    // in milliseconds.
    db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now());
  }
  return db;
}

/**
 * True only when the meta table exists and holds a seed hash. The table is looked up first because
 * preparing a query on a missing table throws.
 */
export function isBuilt(db: Db): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!row) return false;
  return Boolean(db.prepare("SELECT value FROM meta WHERE key = 'seed_hash'").get());
}

/**
 * Gives undefined for a key that was never set, but throws if the meta table does not exist, so
 * ask isBuilt first on a database that may be new.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so a key never has two rows.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

function json(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * The type parameter is a cast only; nothing checks that the stored text has that shape.
 */
export function parse<T = Rec>(text: string): T {
  return JSON.parse(text) as T;
}

/**
 * The day in UTC as YYYY-MM-DD, which near midnight can differ from the local day.
 */
export function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * UTC time as YYYY-MM-DD HH:MM:SS. The first 19 characters leave out the milliseconds and the Z,
 * and such stamps sort by time when compared as text.
 */
export function nowStamp(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * Goes by the extension alone, in either case: "plan.PDF" is a document, and a path with no
 * extension counts as a picture.
 */
function kindOfMedia(p: string): 'picture' | 'document' {
  return /\.(pdf|docx)$/i.test(p) ? 'document' : 'picture';
}

// Reseeding runs often in tests with the same few demo passwords; hashing each once
// per process keeps a rebuild fast.
const hashCache = new Map<string, string>();

function passwordHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/** Drops every table and fills the database from the seed, in one transaction. */
export function buildFromSeed(db: Db, loaded: LoadedSeed): void {
  const { seed } = loaded;
  // Hash outside the transaction: hashing is the slow part and needs no lock.
  const hashes = seed.investors.map((investor) =>
    typeof investor._passwordHash === 'string' ? investor._passwordHash : passwordHash(String(investor._password)),
  );

  // Only defines the work; it runs at the call below. If a step throws, the whole transaction
  // rolls back and the earlier tables and rows are still there.
  const build = db.transaction(() => {
    db.pragma('foreign_keys = OFF');
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the constant list above.
    for (const table of TABLES) db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
    // exec accepts many statements at once, whereas prepare takes a single one.
    db.exec(SCHEMA);

    const insertBranch = db.prepare('INSERT INTO branches (key, position, data) VALUES (?, ?, ?)');
    // The index keeps the order of the seed object's keys, which a query could not otherwise
    // recover.
    Object.entries(seed.branches).forEach(([key, branch], i) => insertBranch.run(key, i, json(branch)));

    const insertListing = db.prepare('INSERT INTO listings (id, branch, position, special_deal, similar, location, data) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const insertPicture = db.prepare('INSERT INTO listing_pictures (listing_id, position, file_name) VALUES (?, ?, ?)');
    seed.listings.forEach((listing, i) => {
      const id = asId(listing.propertyId)!;
      // Entries that asId turns into null are dropped from the list. A listing without an array
      // gets NULL, which stays distinct from an empty list stored as "[]".
      const similar = Array.isArray(listing._similar) ? json(listing._similar.map((s) => asId(s)).filter((s) => s !== null)) : null;
      const location = listing._location ? json(listing._location) : null;
      // The driver refuses to bind booleans, so the special deal flag is stored as 1 or 0.
      insertListing.run(id, listing._branch as string, i, listing._specialDeal ? 1 : 0, similar, location, json(publicRecord(listing)));
      const pictures = (listing._pictures as string[] | undefined) ?? [];
      // A listing without pictures still answers one row, with FileName null.
      if (pictures.length === 0) insertPicture.run(id, 0, null);
      // Positions restart at 0 for each listing. With no pictures this loop adds nothing, and the
      // null row stays the only one.
      pictures.forEach((picture, position) => insertPicture.run(id, position, picture));
    });

    const insertInvestor = db.prepare('INSERT INTO investors (id, email, password_hash, totals, data) VALUES (?, ?, ?, ?, ?)');
    seed.investors.forEach((investor, i) => {
      // hashes[i] belongs to this investor because both passes walk seed.investors in the same
      // order. The email is trimmed and lower-cased, so a lookup must do the same to match, and
      // two seed emails that differ only in case break the UNIQUE rule and undo the build.
      insertInvestor.run(
        asId(investor.ClientId)!,
        String(investor.Email).trim().toLowerCase(),
        hashes[i],
        investor._totals === undefined ? null : json(investor._totals),
        json(publicRecord(investor)),
      );
    });

    const insertProperty = db.prepare(
      'INSERT INTO properties (id, investor_id, parent_id, pw_building_id, pw_unit_id, position, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    seed.properties.forEach((property, i) => {
      // An absent or null parent becomes NULL. The two PW columns are NOT NULL, so asOptionalId
      // has to give a number even where the seed has none.
      insertProperty.run(
        asId(property.PropertyId)!,
        asId(property.InvestorId)!,
        property._parent === undefined || property._parent === null ? null : asId(property._parent),
        asOptionalId(property.PWBuildingID),
        asOptionalId(property.PWUnitID),
        i,
        json(publicRecord(property)),
      );
    });

    const insertStage = db.prepare('INSERT INTO stages (kind, property_id, position, data) VALUES (?, ?, ?, ?)');
    for (const kind of STAGE_KINDS) {
      // Positions count within one kind across all properties: the third record of a kind gets 2
      // whoever owns it, and the order inside each property still holds. A kind missing from the
      // seed adds no rows.
      (seed.stages[kind] ?? []).forEach((record, i) => insertStage.run(kind, asId(record.PropertyId)!, i, json(publicRecord(record))));
    }

    // No position is given: as an INTEGER PRIMARY KEY in a fresh table it is numbered 1, 2, 3 in
    // insertion order, which is the seed's order. Work orders, their files, replays and places
    // rely on the same numbering.
    const insertFile = db.prepare('INSERT INTO files (property_id, investor_id, data) VALUES (?, ?, ?)');
    for (const file of seed.files) {
      insertFile.run(
        file._property === undefined ? null : asId(file._property),
        file._investor === undefined ? null : asId(file._investor),
        json(publicRecord(file)),
      );
    }

    const insertOrder = db.prepare('INSERT INTO work_orders (temp, property_id, data) VALUES (?, ?, ?)');
    for (const order of seed.workOrders) {
      // A work order may lack its key; it is then listed but has no files or replies.
      const temp = order.TempWorkOrder === undefined || order.TempWorkOrder === null || order.TempWorkOrder === '' ? null : workOrderKey(order.TempWorkOrder);
      // SQLite lets a UNIQUE column hold many NULLs, so several orders without a key can coexist,
      // while a repeated key fails the build.
      insertOrder.run(temp, asId(order.PropertyId)!, json(publicRecord(order)));
    }
    const insertOrderFile = db.prepare('INSERT INTO work_order_files (temp, data) VALUES (?, ?)');
    // Files and replies find their order through temp, so they must pass through the same
    // workOrderKey as the orders did.
    for (const file of seed.workOrderFiles) insertOrderFile.run(workOrderKey(file.TempWorkOrder)!, json(publicRecord(file)));
    const insertReplay = db.prepare('INSERT INTO service_replays (temp, data) VALUES (?, ?)');
    for (const replay of seed.serviceReplays) insertReplay.run(workOrderKey(replay.TempWorkOrder)!, json(publicRecord(replay)));

    const insertNotification = db.prepare('INSERT INTO notifications (id, investor_id, data) VALUES (?, ?, ?)');
    for (const note of seed.notifications) {
      // A null id lets SQLite pick the next free one. The id is known only after the insert and
      // data may not be NULL, so '{}' holds the place until the update below.
      const info = insertNotification.run(asId(note.id) ?? null, asId(note.ClientId)!, '{}');
      const record: Rec = { id: Number(info.lastInsertRowid) };
      // Copied after the id, so an id in the record itself wins and keeps its seed type; the
      // number from SQLite remains only where the record has none.
      Object.assign(record, publicRecord(note));
      db.prepare('UPDATE notifications SET data = ? WHERE id = ?').run(json(record), info.lastInsertRowid);
    }

    const insertRequest = db.prepare('INSERT INTO update_requests (id, property_id, investor_id, section, data) VALUES (?, ?, ?, ?, ?)');
    for (const request of seed.updateRequests) {
      // The defaults come before the spread, so a value in the seed replaces them.
      const record = {
        IsAnswered: '0',
        AnswerDate: '0000-00-00',
        ClientRead: 0,
        ...publicRecord(request),
      };
      const propertyId = asId(request.PropertyId)!;
      // The owner is taken from the stored property, not from the request. A request for an
      // unknown property finds no row, and reading investor_id then throws and rolls the build
      // back.
      const ownerRow = db.prepare('SELECT investor_id FROM properties WHERE id = ?').get(propertyId) as { investor_id: number };
      const info = insertRequest.run(asId(request.id) ?? null, propertyId, ownerRow.investor_id, String(request.SectionName), '{}');
      const id = Number(info.lastInsertRowid);
      const stored: Rec = { id: String(id) };
      // The id is set first so that it leads the JSON, and again last so that the record's own
      // value cannot replace it. Unlike in notifications it is stored as a string: 7 becomes "7".
      Object.assign(stored, record, { id: String(id) });
      db.prepare('UPDATE update_requests SET data = ? WHERE id = ?').run(json(stored), id);
    }

    const insertLead = db.prepare('INSERT INTO leads (created_at, data) VALUES (?, ?)');
    // Leads are stamped with the time of the build.
    for (const lead of seed.leads) insertLead.run(nowStamp(), json(publicRecord(lead)));

    const insertMedia = db.prepare('INSERT INTO media (path, kind, details) VALUES (?, ?, ?)');
    const paths = referencedMedia(seed);
    // Adding to the set is harmless if the seed already refers to this path; a duplicate row would
    // violate the primary key of media.
    paths.add('defaults/property.jpg');
    paths.add('defaults/profile.png');
    for (const p of paths) {
      const kind = kindOfMedia(p);
      // A path the seed says nothing more about is stored with empty details.
      const details = kind === 'document' ? (seed.media.documents[p] ?? {}) : (seed.media.pictures[p] ?? {});
      insertMedia.run(p, kind, json(details));
    }

    const insertPlace = db.prepare('INSERT INTO places (address, names, lat, lng) VALUES (?, ?, ?, ?)');
    for (const listing of seed.listings) {
      const location = listing._location as { lat: number; lng: number } | undefined;
      // Only a listing with both a location and a textual Direction becomes a place; its property
      // name, if any, is the one name it gets.
      if (location && typeof listing.Direction === 'string') {
        const names = typeof listing.PropertyName === 'string' ? [listing.PropertyName] : [];
        insertPlace.run(listing.Direction, json(names), location.lat, location.lng);
      }
    }
    for (const place of seed.places) insertPlace.run(place.address, json(place.names ?? []), place.lat, place.lng);

    setMeta(db, 'schema_version', SCHEMA_VERSION);
    setMeta(db, 'seed_file', loaded.file);
    // isBuilt looks for this key. It commits together with the tables, so a build that failed
    // halfway is not taken for a finished one.
    setMeta(db, 'seed_hash', loaded.hash);
    setMeta(db, 'built_at', new Date().toISOString());
    db.pragma('foreign_keys = ON');
  });
  build();
}
