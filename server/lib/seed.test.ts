/*
 * Tests the seed from two sides: that validation points at the exact place of a fault, and that
 * the demo seed holds the variety of records the tests call for. The first suite breaks a fresh
 * copy of the tiny seed in one spot per case. The second loads the demo seed once, and its tests
 * only read that shared object. Many assertions pin concrete ids, names and counts, so a change to
 * either seed file may need a matching change here.
 */
import fs from 'node:fs';
import { DEMO_SEED, TINY_SEED } from '../test/support';
import { loadSeed, referencedMedia, SeedError, validateSeed, type Rec } from './seed';

/**
 * Typed loosely on purpose, so that a case can put in a wrong value or delete a field without a
 * cast. It lists just the parts the cases touch.
 */
interface Draft {
  format: unknown;
  branches: Record<string, unknown>;
  listings: Rec[];
  investors: Rec[];
  properties: Rec[];
  stages: Record<string, Rec[]>;
  files: Rec[];
  workOrderFiles: Rec[];
  realtime: unknown;
}

/**
 * Read anew on each call because the cases change what they get; a shared object would carry one
 * fault into the next case. Plain JSON.parse is used so that nothing is validated before it is
 * broken.
 */
const tiny = () => JSON.parse(fs.readFileSync(TINY_SEED, 'utf8')) as Draft;

describe('seed checks', () => {
  // Each row holds the case name, the change that breaks the seed and a pattern for the message.
  // The patterns mostly contain the path of the faulty field, so an error about another place
  // fails the case. Some changes lean on the tiny seed's content: setting the second listing's id
  // to 11 makes a duplicate only while another listing has that id.
  it.each<[string, (seed: Draft) => void, RegExp]>([
    ['a wrong format', (s) => (s.format = 'other'), /"format": "quendrel-seed"/],
    ['an unknown branch', (s) => (s.branches.dayton = {}), /branches\.dayton/],
    ['a listing id that is not a number', (s) => (s.listings[0].propertyId = 'x1'), /listings\[0\]\.propertyId/],
    ['a listing id used twice', (s) => (s.listings[1].propertyId = 11), /used twice/],
    ['a listing of no branch', (s) => (s.listings[0]._branch = 'paris'), /listings\[0\]\._branch/],
    ['an investor without password', (s) => delete s.investors[0]._password, /_password/],
    ['an e-mail address used twice', (s) => (s.investors[1].Email = 'TESS@example.test'), /used twice/],
    ['a property of nobody', (s) => (s.properties[0].InvestorId = 999), /not a seeded investor/],
    ['a stage record of an unknown property', (s) => (s.stages.Closing[0].PropertyId = 42), /stages\.Closing\[0\]\.PropertyId 42/],
    ['an unknown stage kind', (s) => (s.stages.Garden = []), /stages\.Garden/],
    ['a file of neither property nor investor', (s) => delete s.files[0]._property, /files\[0\] needs _property/],
    ['a work-order file of no work order', (s) => (s.workOrderFiles[0].TempWorkOrder = 'NONE'), /workOrderFiles\[0\]/],
    ['a tree that is a list', (s) => (s.realtime = []), /realtime must be an object/],
  ])('names the fault in %s', (_case, breakIt, message) => {
    const seed = tiny();
    breakIt(seed);
    // One toThrow checks one thing, so validation runs twice: first for the error class, then for
    // the text. A TypeError from stumbling over the broken draft would fail the first check.
    expect(() => validateSeed(seed)).toThrow(SeedError);
    expect(() => validateSeed(seed)).toThrow(message);
  });

  it('says which file is not JSON', () => {
    // This source file is sure to exist and is not JSON, so the error comes from parsing and not
    // from a failed read.
    expect(() => loadSeed(__filename)).toThrow(/is not valid JSON/);
  });
});

describe('demo seed', () => {
  // Runs while the suite is being collected, so a demo seed that does not load fails before its
  // first test starts.
  const { seed } = loadSeed(DEMO_SEED);
  // Ids and codes may be numbers or text in the seed; comparing as text lets 1001 match "1001".
  const is = (value: unknown, wanted: number) => String(value) === String(wanted);

  it('has the three branches with intro texts and at least six listings each', () => {
    // Array equality includes the order, so this also fixes the order of the branches in the seed,
    // and the check on the intro keys does the same for the texts.
    expect(Object.keys(seed.branches)).toEqual(['columbus', 'cleveland', 'rochester']);
    for (const [key, branch] of Object.entries(seed.branches)) {
      const intro = branch.intro as Rec;
      expect(Object.keys(intro)).toEqual(['Title1', 'Description1', 'Title2', 'Description2', 'Title3', 'Description3']);
      expect(seed.listings.filter((l) => l._branch === key).length).toBeGreaterThanOrEqual(6);
    }
  });

  it('has listings with several pictures, none, empty accordion headings and no entrepreneur, and special deals', () => {
    const pictures = seed.listings.map((l) => (l._pictures as string[]).length);
    expect(pictures).toContain(0);
    expect(Math.max(...pictures)).toBeGreaterThanOrEqual(3);
    // Two different gaps are wanted: a first heading with the second one empty, and a listing
    // whose first heading is already empty.
    expect(seed.listings.some((l) => l.KDPTitle2 === '' && l.KDPTitle1 !== '')).toBe(true);
    expect(seed.listings.some((l) => l.KDPTitle1 === '')).toBe(true);
    expect(seed.listings.some((l) => l.Name === '')).toBe(true);
    expect(seed.listings.filter((l) => l._specialDeal).length).toBeGreaterThan(1);
  });

  it('has the two documented investors, the first with a building with units, a unit and a single family home', () => {
    expect(seed.investors.map((i) => [i.Email, i._password])).toEqual([
      ['investor@quendrel.test', 'Demo1234!'],
      ['second@quendrel.test', 'Demo5678!'],
    ]);
    const own = seed.properties.filter((p) => is(p.InvestorId, 1001));
    // A property without _parent stands at the top level. Exactly three are expected, one of each
    // type; the default text sort is enough for single digits.
    const top = own.filter((p) => p._parent === undefined);
    expect(top.map((p) => Number(p.PropertyType)).sort()).toEqual([1, 2, 3]);
    const building = top.find((p) => is(p.PropertyType, 1))!;
    // Strict equality, so _parent must have the same type as the building's PropertyId, not just
    // the same digits.
    expect(own.filter((p) => p._parent === building.PropertyId).length).toBeGreaterThan(1);
  });

  it('has records of every stage kind, file type, work-order shape and notification kind', () => {
    for (const kind of ['PurchaseAndSale', 'Closing', 'Renovation', 'Leasing', 'Occupied', 'Eviction'] as const) {
      expect(seed.stages[kind]?.length).toBeGreaterThan(0);
    }
    // The set is searched for text, so a TypeId stored as the number 7 would not satisfy code "7".
    // Codes beyond 32 would pass here, whereas the investors' own files must use exactly the three
    // types listed.
    const propertyTypes = new Set(seed.files.filter((f) => f._property !== undefined).map((f) => f.TypeId));
    for (let code = 1; code <= 32; code++) expect(propertyTypes.has(String(code))).toBe(true);
    const ownTypes = seed.files.filter((f) => f._investor !== undefined).map((f) => f.TypeId);
    expect(new Set(ownTypes)).toEqual(new Set(['1', '2', '3']));

    // The same state that the office's request-approval route produces: approval needed and not
    // yet given.
    const waiting = seed.workOrders.filter((o) => is(o.ClientApproval, 0) && is(o.NeedApproval, 1));
    expect(waiting.length).toBeGreaterThan(1);
    expect(seed.workOrders.some((o) => 'WONumber' in o && 'Maintenance' in o)).toBe(true);
    expect(seed.workOrders.some((o) => 'PWWorkOrderNum' in o && 'Category' in o)).toBe(true);

    // Only the text "0" counts as unread.
    const kinds = seed.notifications.map((n) => `${String(n.NotificationType)}:${n.IsRead === '0' ? 'unread' : 'read'}`);
    // Order, repeats and further kinds do not matter; only these four combinations must be
    // present.
    expect(kinds).toEqual(expect.arrayContaining(['1:unread', '1:read', '2:unread', '2:read']));
  });

  it('has update records and conversations in the tree', () => {
    const tree = seed.realtime as Record<string, Record<string, Record<string, unknown>>>;
    // A record without a status turns into the text "undefined", so the exact set below demands at
    // least one such record and rules out any status beyond 0, 1 and 2.
    const statuses = Object.values(tree.updates).flatMap((records) => Object.values(records).map((r) => String((r as Rec).status)));
    expect(new Set(statuses)).toEqual(new Set(['0', '1', '2', 'undefined']));
    const investorChat = tree.messages.Rochester['1001'] as Record<string, unknown>;
    expect(Object.keys(investorChat).length).toBeGreaterThan(20);
    // The messages must already lie in text order of their keys, as the comparison with a sorted
    // copy shows.
    expect(Object.keys(investorChat)).toEqual(Object.keys(investorChat).slice().sort());
    expect(Object.keys(tree.servicereplays)).toContain('2001');
  });

  it('names pictures and documents only on the image service, and draws every one it names', () => {
    const media = referencedMedia(seed);
    expect([...media].some((p) => p.endsWith('.pdf'))).toBe(true);
    expect([...media].some((p) => p.endsWith('.docx'))).toBe(true);
    expect(media.has('files/maple-court/missing-photo.jpg')).toBe(false);
    // Searching the serialised seed reaches addresses in every nested field, and each match ends
    // at the closing quote of its string. The fallback to an empty list is for match returning
    // null when nothing is found.
    const addresses = JSON.stringify(seed).match(/https?:\/\/[^"]+/g) ?? [];
    expect(addresses.every((a) => a.startsWith('http://127.0.0.1:4010/images/upload/'))).toBe(true);
  });
});
