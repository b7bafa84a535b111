// Writes server/seed/demo.json, the demo data set. Run: npx tsx server/seed/generate.ts
// The output is deterministic, so regenerating it changes only what this file changes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Rec } from '../lib/seed';

/**
 * Base address put in front of each picture and document path. The result is written into the JSON
 * as a full address, so a change of host or port here reaches the data only after the script has
 * run again.
 */
const IMG = 'http://127.0.0.1:4010/images/upload/';
/**
 * Plain joining with no path clean-up: IMG already ends in a slash, so the argument must not begin
 * with one. Its callers pass paths such as "profiles/..." or "files/...".
 */
const pic = (p: string) => IMG + p;

// Push-format keys at fixed times, so the conversations and update marks sort by time.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
/**
 * Builds a 20-character key: eight characters that encode the time, then twelve taken from a hash
 * of time and salt. The characters of ALPHABET stand in ascending character-code order, so
 * comparing two keys as plain strings compares their times first. That is the order updateRecords
 * and readConversation rely on when they sort the keys. Two calls with the same time and salt give
 * the same key, and the later entry in an object would then replace the earlier one.
 */
function keyAt(time: number, salt: string): string {
  let stamp = '';
  // Works on a copy because the loop divides it down to nothing, while the untouched time is still
  // needed for the hash below.
  let t = time;
  // Eight base-64 digits hold values below 2 to the power 48, far more than a millisecond
  // timestamp needs. The count is fixed so that every stamp has the same length; a shorter stamp
  // would break the string order.
  for (let i = 0; i < 8; i++) {
    // The lowest digit comes out first, so each new character goes in front. With a time of 65,
    // the first pass gives 65 % 64 = 1, which is "0", the second gives 1 again, and the other six
    // give "-", so the stamp is "------00".
    stamp = ALPHABET.charAt(t % 64) + stamp;
    // Division with Math.floor instead of a bit shift: JavaScript's shift operators cut their
    // operand to 32 bits, and a millisecond timestamp is larger than that.
    t = Math.floor(t / 64);
  }
  // A hash takes the place of the random part of a push key, so a new run gives the same keys. The
  // salt keeps two entries of the same millisecond apart; which of those two sorts first depends
  // on the hash and carries no meaning.
  const bytes = crypto.createHash('sha1').update(`${time}:${salt}`).digest();
  let tail = '';
  // SHA-1 yields 20 bytes and the first 12 are used. Since 256 is a multiple of 64, the remainder
  // favours no character. A byte of 200, for example, leaves 8, which picks "7".
  for (let i = 0; i < 12; i++) tail += ALPHABET.charAt(bytes[i] % 64);
  // The stamp must come first: with the tail in front, the hash would decide the sort order
  // instead of the time.
  return stamp + tail;
}
/**
 * Turns ISO text into milliseconds. Callers end the text in Z; without it a date with a time is
 * read in the machine's own time zone, and the keys and timestamps would differ from one machine
 * to the next. Text that cannot be parsed gives NaN, which keyAt turns into eight dashes and
 * JSON.stringify writes as null.
 */
const at = (iso: string) => Date.parse(iso);

/**
 * Shared by the listings, apart from one whose extra fields blank it. The pieces are joined
 * without a separator, so each one except the last has to end in a space.
 */
const LONG_MARKET =
  'Demand for renovated rentals near the urban core has grown every year since 2015. Vacancy in the surrounding census tracts sits below five percent, and median rents have risen faster than the metro average. ' +
  'Employers within a fifteen-minute drive include two hospital systems, a university and a logistics park that is still expanding. ' +
  'New construction nearby is almost entirely market-rate apartments, which leaves well-kept single-family and small multi-family homes in short supply. ' +
  'We expect rents to keep pace with inflation and the neighbourhood to keep attracting long-term tenants.';

/**
 * Works like LONG_MARKET: one text for the listings, with the space between sentences held at the
 * end of each piece.
 */
const LONG_SUMMARY =
  'The property is bought below replacement cost and renovated to a standard that keeps maintenance low for years: new roof, updated electrical, efficient heating, durable flooring and modern kitchens. ' +
  'After renovation it is leased to screened tenants and managed by our local team. Investors receive monthly statements and quarterly distributions. ' +
  'The figures below are our projections based on comparable properties we manage in the same neighbourhood; they are not guaranteed.';

/**
 * The hand-written part of a listing. listingRecord adds the rest, taking returns, size, status
 * and phase from the row's position, so a row here needs only what makes it different.
 */
interface ListingInput {
  /**
   * Goes into the record unchanged as propertyId. Marketing notices and the hand-picked similar
   * listings refer to it by value, so a new id has to be carried over to them.
   */
  id: number | string;
  /**
   * Selects the branch id, the entrepreneur and the picture folder, and is kept in the record as
   * _branch. The three names match the keys of the branches object further down.
   */
  branch: 'columbus' | 'cleveland' | 'rochester';
  name: string;
  address: string;
  lat: number;
  lng: number;
  /**
   * The number of picture addresses to generate, counting the main one. Zero gives an empty list,
   * as one listing does on purpose.
   */
  pictures: number;
  /**
   * A few rows give the price as text, and it is passed on without conversion, so the data holds
   * both forms.
   */
  price: number | string;
  /**
   * Fields spread over the finished record last. They replace generated values, including with an
   * empty string or null, and can also add new fields.
   */
  extra?: Rec;
  /**
   * When true the record gets _specialDeal; otherwise that key is absent, not false.
   */
  special?: boolean;
}

/**
 * Turns a display name into a file name part, so renaming a listing, an entrepreneur or a file
 * title also changes the picture or document address made from it.
 */
function slug(text: string): string {
  // Each run of other characters becomes one dash, so removing a single dash at either end is
  // enough. "West 65th Street Duplex" becomes "west-65th-street-duplex". Accented letters count as
  // other characters, and text without any plain letter or digit gives an empty string.
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The order matters: an entry is found by branch id minus one, so the first belongs to Columbus,
 * the second to Cleveland and the third to Rochester.
 */
const ENTREPRENEURS = [
  { Name: 'Dana Whitfield', Description: 'Dana has renovated more than two hundred homes in central Ohio and leads our Columbus construction crews.' },
  { Name: 'Luis Ortega', Description: 'Luis ran a general contracting firm for twelve years before joining us to manage Cleveland renovations.' },
  { Name: 'Priya Raman', Description: 'Priya oversees acquisitions and leasing in Rochester and knows every block of the South Wedge.' },
];

/**
 * The position of a row feeds the generated figures. Inserting or moving a row shifts the index of
 * those after it and so changes their status, phase, returns and size; adding at the end leaves
 * the existing records as they are. The first row also has a special role, because its record
 * receives the hand-picked similar listings.
 */
const LISTINGS: ListingInput[] = [
  { id: 101, branch: 'columbus', name: 'Oak Street Duplex', address: '1127 Oak St, Columbus, OH 43205', lat: 39.9614, lng: -82.9767, pictures: 3, price: 249000, special: true },
  { id: 102, branch: 'columbus', name: 'Champion Avenue Fourplex', address: '562 S Champion Ave, Columbus, OH 43205', lat: 39.9531, lng: -82.9741, pictures: 1, price: '415000' },
  { id: 103, branch: 'columbus', name: 'Hamlet Street Rowhouse', address: '1450 Hamlet St, Columbus, OH 43201', lat: 39.9872, lng: -83.0002, pictures: 2, price: 189500,
    extra: { KDPTitle1: '', KDPTitle2: 'Location' } },
  { id: 104, branch: 'columbus', name: 'Mohawk Street Cottage', address: '883 Mohawk St, Columbus, OH 43206', lat: 39.9466, lng: -82.9931, pictures: 4, price: 312000, special: true },
  { id: 105, branch: 'columbus', name: 'Indianola Avenue Triplex', address: '2344 Indianola Ave, Columbus, OH 43202', lat: 40.0128, lng: -83.0079, pictures: 1, price: 276000,
    extra: { Name: '', Image: '', Description: 'No single entrepreneur: this project is run by our Columbus team.' } },
  { id: 106, branch: 'columbus', name: 'Wheatland Avenue Single Family', address: '415 S Wheatland Ave, Columbus, OH 43204', lat: 39.9512, lng: -83.0758, pictures: 2, price: 139000 },
  { id: 107, branch: 'columbus', name: 'Cleveland Avenue Mixed Use', address: '1710 Cleveland Ave, Columbus, OH 43211', lat: 40.0031, lng: -82.9829, pictures: 1, price: '365000',
    extra: { KDPTitle3: null } },
  { id: 201, branch: 'cleveland', name: 'West 65th Street Duplex', address: '3409 W 65th St, Cleveland, OH 44102', lat: 41.4679, lng: -81.7311, pictures: 3, price: 168000, special: true },
  { id: 202, branch: 'cleveland', name: 'West 48th Street Colonial', address: '1866 W 48th St, Cleveland, OH 44102', lat: 41.4854, lng: -81.7268, pictures: 1, price: 154500 },
  { id: 203, branch: 'cleveland', name: 'Franklin Boulevard Lot', address: '7012 Franklin Blvd, Cleveland, OH 44102', lat: 41.4851, lng: -81.7362, pictures: 0, price: 59000,
    extra: { Status: 'Coming Soon', ProjectPhase: 'Acquisition', InvestmentSummary: '', MarketSummary: '' } },
  { id: 204, branch: 'cleveland', name: 'Tremont Rowhouse', address: '2160 W 11th St, Cleveland, OH 44113', lat: 41.4789, lng: -81.6881, pictures: 2, price: 298000 },
  { id: 205, branch: 'cleveland', name: 'Buckeye Road Fourplex', address: '3250 E 130th St, Cleveland, OH 44120', lat: 41.4829, lng: -81.5918, pictures: 1, price: '212000' },
  { id: 206, branch: 'cleveland', name: 'Ashbury Avenue Double', address: '11721 Ashbury Ave, Cleveland, OH 44106', lat: 41.5128, lng: -81.6049, pictures: 2, price: 176000 },
  { id: 301, branch: 'rochester', name: 'Park Avenue Victorian', address: '255 Park Ave, Rochester, NY 14607', lat: 43.1491, lng: -77.5862, pictures: 3, price: 329000 },
  { id: 302, branch: 'rochester', name: 'Hickory Street Townhouse', address: '118 Hickory St, Rochester, NY 14620', lat: 43.1419, lng: -77.6071, pictures: 1, price: 199000, special: true },
  { id: 303, branch: 'rochester', name: 'Lyell Avenue Storefront', address: '432 Lyell Ave, Rochester, NY 14606', lat: 43.1662, lng: -77.6331, pictures: 2, price: '245000' },
  { id: 304, branch: 'rochester', name: 'Clifford Avenue Duplex', address: '1520 Clifford Ave, Rochester, NY 14609', lat: 43.1741, lng: -77.5701, pictures: 1, price: 121000 },
  { id: 305, branch: 'rochester', name: 'Rutgers Street Colonial', address: '38 Rutgers St, Rochester, NY 14607', lat: 43.1529, lng: -77.5841, pictures: 2, price: 287500 },
  { id: 306, branch: 'rochester', name: 'Dewey Avenue Triplex', address: '560 Dewey Ave, Rochester, NY 14613', lat: 43.1771, lng: -77.6392, pictures: 1, price: 158000 },
];

/**
 * These ids appear again as BranchId in the branches object and must agree with it. They also have
 * to run from 1 without gaps, since listingRecord uses them to index ENTREPRENEURS.
 */
const BRANCH_IDS = { columbus: 1, cleveland: 2, rochester: 3 } as const;

/**
 * Expands one row into a full listing record. The index only supplies variety: remainders by 2, 3,
 * 4 and 5 choose between values and between number and text forms, so the data covers many
 * combinations yet is the same in each run.
 */
function listingRecord(input: ListingInput, index: number): Rec {
  // Ids start at 1 and array positions at 0, hence the minus one: Rochester has id 3 and takes
  // entry 2.
  const entrepreneur = ENTREPRENEURS[BRANCH_IDS[input.branch] - 1];
  // Folder and name without an extension, for example "listings/columbus/oak-street-duplex"; the
  // picture names below add their own endings.
  const base = `listings/${input.branch}/${slug(input.name)}`;
  // The first picture has the plain name and the others are numbered from 1. A count of 3 gives
  // the base name with ".jpg", then "-interior-1.jpg" and "-interior-2.jpg"; a count of 0 gives an
  // empty array.
  const pictures = Array.from({ length: input.pictures }, (_, i) => pic(i === 0 ? `${base}.jpg` : `${base}-interior-${i}.jpg`));
  // Cycles through 1 to 4 and is used twice below: as NumOfUnits and as a factor in Sqft, so size
  // grows with the number of units.
  const units = 1 + (index % 4);
  // Worked through for the sixth row, index 5: units is 2, Sqft is 900 + 1300 + 185 = 2385, and
  // SoftCost is the text "11050" because the index is odd. The phase is "Renovation" (5 % 4 = 1)
  // and the branch id stays a number (5 % 3 = 2). The spread of input.extra has to stay last, or
  // the generated fields would overwrite it: listing 203 has index 9 and would be "Funded", but
  // its extra makes it "Coming Soon". A row without extra spreads undefined, which adds nothing.
  return {
    propertyId: input.id,
    _branch: input.branch,
    _pictures: pictures,
    _location: { lat: input.lat, lng: input.lng },
    ...(input.special ? { _specialDeal: true } : {}),
    PropertyName: input.name,
    // Some rows carry the branch id as text, as the service sends it.
    BranchId: index % 3 === 0 ? String(BRANCH_IDS[input.branch]) : BRANCH_IDS[input.branch],
    Status: index % 5 === 4 ? 'Funded' : 'Open for investment',
    ProjectPhase: ['Acquisition', 'Renovation', 'Leasing', 'Stabilized'][index % 4],
    Direction: input.address,
    BuyPrice: input.price,
    AccruedAnnualReturn: [8, 9.5, '7', 10][index % 4],
    NumOfUnits: units,
    Sqft: 900 + units * 650 + index * 37,
    SoftCost: index % 2 === 0 ? 12500 + index * 300 : String(9800 + index * 250),
    CurrentAnnualReturn: [6.5, 7, 8, '6'][index % 4],
    IRR: [12, 14.5, '11', 13][index % 4],
    InvestmentSummary: LONG_SUMMARY,
    MarketSummary: LONG_MARKET,
    KDPTitle1: 'Renovation scope',
    KDPValue1: 'Roof, windows, electrical panel, plumbing stacks, kitchen and bathrooms; energy-efficient furnace and water heater.',
    KDPTitle2: '',
    KDPValue2: '',
    KDPTitle3: 'Tenant profile',
    KDPValue3: 'Working families and hospital staff on one-year leases; local housing-voucher programmes welcome.',
    KDPTitle4: '',
    KDPValue4: 'This text sits under an empty heading and is never shown.',
    Name: entrepreneur.Name,
    Image: pic(`people/${slug(entrepreneur.Name)}.jpg`),
    Description: entrepreneur.Description,
    ...input.extra,
  };
}

/**
 * map passes the row's position as the second argument, which listingRecord uses as index. The
 * statement after this one writes to listings[0], so the hand-picked list belongs to whichever row
 * comes first in LISTINGS, now 101. Its picks include 201, a listing of another branch.
 */
const listings = LISTINGS.map(listingRecord);
// Similar listings follow the branch, except where the office picked them by hand.
listings[0]._similar = [104, 102, 103, 201];

/**
 * Keyed by the same three names that listings carry in _branch. BranchId repeats the numbers in
 * BRANCH_IDS, so a new branch needs an entry in both, as well as one in ENTREPRENEURS and in the
 * branch type of ListingInput.
 */
const branches = {
  columbus: {
    BranchId: 1,
    BranchName: 'Columbus',
    intro: {
      Title1: 'Columbus, Ohio',
      Description1: 'Our first and largest branch. We buy and renovate duplexes and single-family homes in Olde Towne East, German Village, the Hilltop and Linden.',
      Title2: 'Why Columbus',
      Description2: 'One of the fastest-growing metros in the Midwest, with a young workforce, a major university and steady demand for rentals.',
      Title3: 'What we do here',
      Description3: 'Acquisition, full renovation, leasing and management by one local team with its own crews.',
    },
  },
  cleveland: {
    BranchId: 2,
    BranchName: 'Cleveland',
    intro: {
      Title1: 'Cleveland, Ohio',
      Description1: 'Affordable entry prices and strong rental yields on the near west side, in Tremont and along Buckeye Road.',
      Title2: 'Why Cleveland',
      Description2: 'Hospital and university employers anchor demand, and purchase prices remain among the lowest of any large city.',
      Title3: 'What we do here',
      Description3: 'Value-add renovations of two- to four-family houses, leased to long-term tenants.',
    },
  },
  rochester: {
    BranchId: 3,
    BranchName: 'Rochester',
    intro: {
      Title1: 'Rochester, New York',
      Description1: 'Classic Victorians and colonials in the South Wedge, Park Avenue and the Upper Monroe neighbourhoods.',
      Title2: 'Why Rochester',
      Description2: 'Stable rents, a low cost of living and a housing stock that rewards careful renovation.',
      Title3: 'What we do here',
      Description3: 'Acquisition and management of single-family homes and small multi-family buildings.',
    },
  },
};

/**
 * The stored totals of investor 1001 are typed by hand and agree with the properties list if only
 * rows without _parent are counted: 485000 + 98000 + 142000 = 725000 invested in 3 properties,
 * with a return of 61250.5 + 7350 + 9800 = 78400.5. Changing one of those properties means
 * changing _totals too. The second investor has no _totals and a null picture, which covers the
 * case without them.
 */
const investors = [
  {
    ClientId: 1001,
    ClientName: 'Jordan Avery',
    Email: 'investor@quendrel.test',
    _password: 'Demo1234!',
    ProfileImage: pic('profiles/jordan-avery.jpg'),
    Phone: '614-555-0199',
    Address: '88 E Broad St, Columbus, OH 43215',
    IsActive: '1',
    JoinDate: '2019-02-11',
    _totals: [{ ClientId: 1001, TotalReturn: '78400.5', InvestmentAmount: '725000', NumOfProperties: '3' }],
  },
  {
    ClientId: 1002,
    ClientName: 'Morgan Blake',
    Email: 'second@quendrel.test',
    _password: 'Demo5678!',
    ProfileImage: null,
    Phone: '216-555-0133',
    Address: '1 Public Sq, Cleveland, OH 44113',
    IsActive: 1,
    JoinDate: '2021-06-30',
  },
];

/**
 * Rows with _parent are units of the building with that PropertyId. The four units of 2001 each
 * hold 121250, which together make the building's 485000. The same field comes in different forms
 * on purpose: amounts as number, text or null, PropertyType as 1 or "1", PWUnitID as 0, empty text
 * or null, and dates with or without a time or as "0000-00-00". Normalising them would remove
 * those cases from the demo data.
 */
const properties: Rec[] = [
  {
    PropertyId: 2001, InvestorId: 1001, PropertyName: 'Maple Court Apartments', PropertyType: 1, PWBuildingID: 7001, PWUnitID: 0,
    FileName: pic('properties/maple-court-building.jpg'), Direction: '1380 Bryden Rd, Columbus, OH 43205',
    InvestmentAmount: 485000, TotalNetOperatingIncome: 61250.5, CurrentYearTotalIncome: 38400, InvestmentDate: '2019-03-01',
  },
  {
    PropertyId: 2011, InvestorId: 1001, _parent: 2001, PropertyName: 'Maple Court Unit 1A', PropertyType: '2', PWBuildingID: 7001, PWUnitID: 7101,
    FileName: pic('properties/maple-court-1a-interior.jpg'), UnitDetails: 'Unit 1A · 2 bd / 1 ba · leased',
    InvestmentAmount: 121250, TotalNetOperatingIncome: 15300, CurrentYearTotalIncome: 9600, InvestmentDate: '2019-03-01',
  },
  {
    PropertyId: 2012, InvestorId: 1001, _parent: 2001, PropertyName: 'Maple Court Unit 1B', PropertyType: 2, PWBuildingID: 7001, PWUnitID: 7102,
    FileName: pic('properties/maple-court-1b-interior.jpg'), UnitDetails: 'Unit 1B · 2 bd / 1 ba · leased',
    InvestmentAmount: '121250', TotalNetOperatingIncome: '15300', CurrentYearTotalIncome: '9600', InvestmentDate: '2019-03-01 00:00:00',
  },
  {
    PropertyId: 2013, InvestorId: 1001, _parent: 2001, PropertyName: 'Maple Court Unit 2A', PropertyType: 2, PWBuildingID: 7001, PWUnitID: 7103,
    FileName: null, UnitDetails: 'Unit 2A · 3 bd / 1 ba · under renovation',
    InvestmentAmount: 121250, TotalNetOperatingIncome: null, CurrentYearTotalIncome: 0, InvestmentDate: '0000-00-00',
  },
  {
    PropertyId: 2014, InvestorId: 1001, _parent: 2001, PropertyName: 'Maple Court Unit 2B', PropertyType: 2, PWBuildingID: 7001, PWUnitID: 7104,
    FileName: pic('properties/maple-court-2b-interior.jpg'), UnitDetails: 'Unit 2B · 3 bd / 2 ba · vacant',
    InvestmentAmount: 121250, TotalNetOperatingIncome: 9400, CurrentYearTotalIncome: 4100, InvestmentDate: '2019-03-01',
  },
  {
    PropertyId: 2002, InvestorId: 1001, PropertyName: 'Lakeview Terrace Unit 3C', PropertyType: '2', PWBuildingID: 7002, PWUnitID: 7203,
    FileName: pic('properties/lakeview-terrace-building.jpg'), UnitDetails: 'Unit 3C · 1 bd / 1 ba', Direction: '12100 Lake Ave, Cleveland, OH 44107',
    InvestmentAmount: '98000', TotalNetOperatingIncome: '7350', CurrentYearTotalIncome: '4100', InvestmentDate: '2020-08-15 00:00:00',
  },
  {
    PropertyId: 2003, InvestorId: 1001, PropertyName: 'Hickory Street House', PropertyType: 3, PWBuildingID: 7003, PWUnitID: '',
    FileName: pic('properties/hickory-street-house.jpg'), Direction: '126 Hickory St, Rochester, NY 14620',
    InvestmentAmount: 142000, TotalNetOperatingIncome: 9800, CurrentYearTotalIncome: 6200, InvestmentDate: '2021-01-01',
  },
  {
    PropertyId: 2101, InvestorId: 1002, PropertyName: 'Kelton Avenue Bungalow', PropertyType: 3, PWBuildingID: 7501, PWUnitID: 0,
    FileName: pic('properties/kelton-avenue-house.jpg'), Direction: '744 S Kelton Ave, Columbus, OH 43205',
    InvestmentAmount: 131000, TotalNetOperatingIncome: 8200.75, CurrentYearTotalIncome: 5100, InvestmentDate: '2021-07-01',
  },
  {
    PropertyId: 2102, InvestorId: 1002, PropertyName: 'Detroit Avenue Building', PropertyType: '1', PWBuildingID: 7502, PWUnitID: null,
    FileName: null, Direction: '6500 Detroit Ave, Cleveland, OH 44102',
    InvestmentAmount: 0, TotalNetOperatingIncome: null, CurrentYearTotalIncome: 0, InvestmentDate: '0000-00-00',
  },
];

/**
 * Records per stage, tied to a property by PropertyId. The order within a list counts: 2003 has
 * two purchase records, and the one meant to be shown comes first. Several properties have no
 * record in any stage, 2102 among them, which gives the empty case. Yes/no fields mix 1, "1", 0,
 * "0" and null, and keys such as ClosignDate reach the JSON exactly as spelled here.
 */
const stages = {
  PurchaseAndSale: [
    { PropertyId: 2001, BuyerName: 'Quendrel Columbus LLC', IsFundsInEscrow: '1', EscrowAttorney: 'Harlan & Price', ClosignDate: '2019-03-05', LayerName: 'M. Harlan', Balance: '0.00', Closed: 'Yes', Note: 'Bought from the estate; title clear.' },
    { PropertyId: 2003, BuyerName: 'Jordan Avery', IsFundsInEscrow: 0, EscrowAttorney: 'Genesee Title', ClosignDate: '2020-12-28 15:30:00', LayerName: 'R. Okafor', Balance: 2500, Closed: 'Yes', Note: '' },
    { PropertyId: 2003, BuyerName: 'An older record', IsFundsInEscrow: 1, ClosignDate: '2020-11-01', Note: 'Only the first record is shown.' },
    { PropertyId: 2101, BuyerName: 'Morgan Blake', IsFundsInEscrow: '0', EscrowAttorney: 'Buckeye Escrow', ClosignDate: '2021-06-25', LayerName: 'T. Nguyen', Balance: '1200', Closed: 'No', Note: null },
  ],
  Closing: [
    { PropertyId: 2001, PWFileOpen: '1', WalkThrogh: 1, Insurance: '1', Note: 'Walk-through done with the inspector.' },
    { PropertyId: 2003, PWFileOpen: 1, WalkThrogh: '0', Insurance: 2, Note: 'Insurance binder pending.' },
    { PropertyId: 2101, PWFileOpen: 0, WalkThrogh: null, Note: '' },
  ],
  Renovation: [
    { PropertyId: 2001, IsSentFunds: '1', FundsSent: '64000', WorkEstimate: '71500', StartDate: '2019-04-01', FinishDate: '2019-09-30', Payment1: 1, Payment2: '1', Payment3: '0', CofO: 1, CofODate: '2019-10-14', Note: 'Came in under the estimate.' },
    { PropertyId: 2002, IsSentFunds: 0, FundsSent: null, WorkEstimate: 8800, StartDate: '2020-09-14 08:00:00', FinishDate: '0000-00-00', Payment1: '1', Payment2: 0, Payment3: null, CofO: '0', CofODate: '0000-00-00', Note: 'Kitchen cabinets on back order.' },
    { PropertyId: 2003, IsSentFunds: '1', FundsSent: 21000, WorkEstimate: '23000', StartDate: '2021-01-18', FinishDate: '2021-04-02', Payment1: '1', Payment2: '1', Payment3: '1', CofO: '1', CofODate: '2021-04-20', Note: '' },
  ],
  Leasing: [
    { PropertyId: 2001, ReadyToRent: '1', StartDate: '2019-10-01', EstimateRentDate: '2019-11-01', ListingOnFacebook: 'Yes', ListingOnCraigslist: 'Yes', Application: 1, MoveInDate: '2019-11-15', Note: 'All four units leased by December.' },
    { PropertyId: 2011, ReadyToRent: 1, StartDate: '2019-10-01', EstimateRentDate: '2019-10-15', ListingOnFacebook: 'No', ListingOnCraigslist: 'Yes', Application: '1', MoveInDate: '2019-11-01 12:00:00', Note: 'Tenant renewed in 2023.' },
    { PropertyId: 2002, ReadyToRent: '0', StartDate: '2021-01-04', EstimateRentDate: '2021-02-01', ListingOnFacebook: 'Yes', ListingOnCraigslist: 'No', Application: 0, MoveInDate: '0000-00-00', Note: '' },
    { PropertyId: 2003, ReadyToRent: '1', StartDate: '2021-04-21', EstimateRentDate: '2021-05-15', ListingOnFacebook: 'Yes', ListingOnCraigslist: 'Yes', Application: '1', MoveInDate: '2021-05-25', Note: 'Leased to a nurse at Strong Memorial.' },
  ],
  Occupied: [
    { PropertyId: 2011, Portion: '1150', TenantsPortion: '300', PaymentStatus: 'Paid', OutstandingBalance: '0', Maintanence: 'None open', Eviction: 0, EvictionDate: '0000-00-00', EvictionNote: '', GoingToBeVacent: '2025-10-31', Note: 'Voucher tenant.' },
    { PropertyId: 2002, Portion: 875, TenantsPortion: 875, PaymentStatus: 'Late', OutstandingBalance: 1750, Maintanence: 'Dishwasher', Eviction: '1', EvictionDate: '2021-03-01', EvictionNote: 'Two months behind.', GoingToBeVacent: '2021-04-30 00:00:00', Note: '' },
    { PropertyId: 2003, Portion: '1395', TenantsPortion: '1395', PaymentStatus: 'Paid', OutstandingBalance: '0', Maintanence: '', Eviction: '0', EvictionDate: null, EvictionNote: null, GoingToBeVacent: '2026-05-31', Note: null },
  ],
  Eviction: [
    { PropertyId: 2002, TenantName: 'R. Doe', Filed: '1', Published: 1, IsCourtDate: '1', CourtDate: '2021-03-22 09:30:00', OutcomeAndStatus: 'Judgment for possession', IsRemoved: '1', RemovedDate: '2021-04-12', Note: 'Unit re-leased in May.' },
    { PropertyId: 2003, TenantName: 'Former tenant', Filed: 0, Published: '0', IsCourtDate: 0, CourtDate: '0000-00-00', OutcomeAndStatus: 'Settled before filing', IsRemoved: '0', RemovedDate: '0000-00-00', Note: '' },
  ],
};

// File records of every type code, pictures and documents, plus the owner's own documents.
const fileTitles: Record<string, string> = {
  '1': 'General notes', '2': 'Purchase agreement', '3': 'Seller disclosure', '4': 'Appraisal', '5': 'Inspection report',
  '6': 'Closing statement', '7': 'Deed', '8': 'Title policy', '9': 'Renovation scope', '10': 'Contractor estimate',
  '11': 'Permit', '12': 'Progress photo', '13': 'Invoice', '14': 'Lien waiver', '15': 'Lease', '16': 'Tenant application',
  '17': 'Maintenance log', '18': 'Marketing sheet', '19': 'Eviction notice', '20': 'Occupancy report', '21': 'Move-in photo',
  '22': 'Purchase photo', '23': 'Closing photo', '24': 'After photo', '25': 'Flyer', '26': 'Listing photo', '27': 'Brochure',
  '28': 'Floor plan', '29': 'Repair photo', '30': 'Repair invoice', '31': 'Insurance certificate', '32': 'Main marketing photo',
};
/**
 * Holds text codes because propertyFiles looks them up with the keys of an object, which are
 * strings. A Set compares without conversion, so the number 12 would not be found.
 */
const PICTURE_TYPES = new Set(['12', '21', '22', '23', '24', '26', '29', '32']);

/**
 * Makes one file record for each type code in fileTitles. The third argument is the id as it
 * should appear in the record, apart from the number used for _property, so one call can give 2001
 * as a number and another "2003" as text.
 */
function propertyFiles(propertyId: number, folder: string, propertyIdValue: unknown): Rec[] {
  // Keys that look like whole numbers are listed in ascending order, so i is the type code minus
  // one wherever a title stands in the source. Adding a code in the middle would shift i, and with
  // it the extensions and empty titles of the later codes.
  return Object.entries(fileTitles).map(([typeId, title], i) => {
    const isPicture = PICTURE_TYPES.has(typeId);
    // Among the pictures only code 22 (i = 21) gets "png", the others "jpg". A document is "docx"
    // when i % 4 is 1, as for code 2, and "pdf" otherwise.
    const ext = isPicture ? (i % 3 === 0 ? 'png' : 'jpg') : i % 4 === 1 ? 'docx' : 'pdf';
    // Becomes a suffix of picture names only; for documents the value "doc" is not used in the
    // address. Even positions give "interior" and odd ones "house".
    const kind = isPicture ? (i % 2 === 0 ? 'interior' : 'house') : 'doc';
    // The address is built from the full title even where the Title field is left empty, so such a
    // record still points at a named file. Code 12 in the folder maple-court has i = 11 and gives
    // "files/maple-court/progress-photo-house.jpg". Code 4 has i = 3 and gets an empty Title.
    return {
      _property: propertyId,
      PropertyId: propertyIdValue,
      TypeId: typeId,
      FileName: pic(`files/${folder}/${slug(title)}${isPicture ? `-${kind}` : ''}.${ext}`),
      // Some titles are empty: the app then shows the file's address.
      Title: i % 5 === 3 ? '' : title,
    };
  });
}

/**
 * Starts with a full set of type codes for two properties, followed by rows written by hand.
 * _property and PropertyId are not interchangeable: the shared estimate has _property 2001 but
 * PropertyId "0". The investors' own documents have _investor in place of _property. Type "33" has
 * no entry in fileTitles, and one row gives its type as the number 9, so code that looks up or
 * compares types meets both cases.
 */
const files: Rec[] = [
  ...propertyFiles(2001, 'maple-court', 2001),
  ...propertyFiles(2003, 'hickory-street', '2003'),
  // Edge cases the file list must cope with.
  { _property: 2001, PropertyId: '2001', TypeId: '2', FileName: pic('files/maple-court/deed.final.pdf'), Title: 'Deed (final)' },
  { _property: 2001, PropertyId: 2001, TypeId: '2', FileName: pic('files/maple-court/SCAN-0042.PDF'), Title: 'Scanned page (upper-case extension)' },
  { _property: 2001, PropertyId: 2001, TypeId: '6', FileName: pic('files/maple-court/closing-table.jpeg'), Title: 'Closing table photo (.jpeg)' },
  { _property: 2001, PropertyId: 2001, TypeId: '6', FileName: pic('files/maple-court/keys-handover.JPEG'), Title: 'Keys handover' },
  { _property: 2001, PropertyId: 2001, TypeId: '9', FileName: pic('files/maple-court/old-estimate.doc'), Title: 'Old estimate (.doc)' },
  { _property: 2001, PropertyId: 2001, TypeId: 9, FileName: pic('files/maple-court/type-as-number.pdf'), Title: 'Type code sent as a number' },
  { _property: 2001, PropertyId: 2001, TypeId: '24', FileName: pic('files/maple-court/missing-photo.jpg'), Title: 'A photo that is gone' },
  { _property: 2001, PropertyId: 2001, TypeId: '15', FileName: pic('files/maple-court/lease-addendum.pdf'), Title: null },
  { _property: 2001, PropertyId: '0', TypeId: '10', FileName: pic('files/maple-court/shared-estimate.pdf'), Title: 'Shared estimate (PropertyId "0")' },
  { _property: 2001, PropertyId: 2001, TypeId: '33', FileName: pic('files/maple-court/unknown-type.pdf'), Title: 'Unknown type' },
  { _property: 2011, PropertyId: 2011, TypeId: '15', FileName: pic('files/maple-court-1a/lease-1a.pdf'), Title: 'Lease, unit 1A' },
  { _property: 2011, PropertyId: 2011, TypeId: '21', FileName: pic('files/maple-court-1a/move-in-interior.jpg'), Title: 'Move-in' },
  { _property: 2002, PropertyId: 2002, TypeId: '9', FileName: pic('files/lakeview/renovation-scope.pdf'), Title: 'Renovation scope' },
  { _property: 2002, PropertyId: 2002, TypeId: '24', FileName: pic('files/lakeview/kitchen-interior.jpg'), Title: 'Kitchen' },
  { _property: 2002, PropertyId: 2002, TypeId: '19', FileName: pic('files/lakeview/eviction-judgment.pdf'), Title: 'Judgment' },
  { _property: 2002, PropertyId: 2002, TypeId: '20', FileName: pic('files/lakeview/occupancy.pdf'), Title: 'Occupancy report' },
  { _property: 2101, PropertyId: 2101, TypeId: '2', FileName: pic('files/kelton/purchase-agreement.pdf'), Title: 'Purchase agreement' },
  { _property: 2101, PropertyId: 2101, TypeId: '7', FileName: pic('files/kelton/deed.pdf'), Title: 'Deed' },
  // The investor's own documents carry no property id (absent, null or the number 0).
  { _investor: 1001, PropertyId: null, TypeId: '1', FileName: pic('files/investor-1001/llc-certificate.pdf'), Title: 'LLC certificate' },
  { _investor: 1001, PropertyId: 0, TypeId: '2', FileName: pic('files/investor-1001/management-agreement.pdf'), Title: 'Management agreement' },
  { _investor: 1001, TypeId: '3', FileName: pic('files/investor-1001/w-9.pdf'), Title: 'W-9' },
  { _investor: 1002, PropertyId: null, TypeId: '3', FileName: pic('files/investor-1002/w-9.pdf'), Title: 'W-9' },
];

/**
 * The rows come in two shapes. Some use WONumber, Maintenance, Urgency, Date and EstimateCost;
 * others use PWWorkOrderNum, Category, Priority, StartDate and EstimatedCostToOwner. TWO-2001-05
 * carries number, category and urgency fields of both, with differing values, which shows which of
 * them a reader prefers. TempWorkOrder links a row to its files and messages, and one row lacks it
 * on purpose. Five rows combine NeedApproval 1 with ClientApproval 0, as number or text.
 */
const workOrders: Rec[] = [
  { PropertyId: 2001, TempWorkOrder: 'TWO-2001-01', WONumber: '4411', Maintenance: 'Plumbing', Urgency: 'High', ClientApproval: '0', NeedApproval: '1',
    Details: 'Leak under the kitchen sink of unit 1B', Description: 'Replace the trap and the supply lines.', FinalCost: 1250, Date: '2023-02-14',
    IsComplete: '0', EstimateCost: '1400', SuppliersUpdate: 'Plumber booked for Thursday morning.' },
  { PropertyId: 2001, TempWorkOrder: 'TWO-2001-02', WONumber: '', PWWorkOrderNum: 512, Category: 'Roofing', Priority: 'Medium', ClientApproval: 0, NeedApproval: 1,
    Details: 'Flashing around the chimney', Description: 'Replace the step flashing and reseal the chimney crown.', StartDate: '2023-03-01 08:00:00',
    EstimatedCostToOwner: 2200, IsComplete: 0, SuppliersUpdate: '' },
  { PropertyId: 2001, TempWorkOrder: 'TWO-2001-03', WONumber: '4390', Maintenance: 'Electrical', Urgency: 'Low', ClientApproval: '1', NeedApproval: '1',
    Details: 'Hallway lights', Description: 'Replace the hallway fixtures with LED fittings.', FinalCost: 12500, Date: '2022-11-02', IsComplete: '1',
    EstimateCost: '11800', SuppliersUpdate: 'Done and inspected.' },
  { PropertyId: 2001, TempWorkOrder: 'TWO-2001-04', PWWorkOrderNum: 530, Category: 'Landscaping', Priority: 'Low', ClientApproval: '0', NeedApproval: '0',
    Details: 'Spring clean-up', Description: 'Mulch, trim the hedges, clear the gutters.', StartDate: '2023-04-10', EstimatedCostToOwner: '350', IsComplete: '1', SuppliersUpdate: 'Scheduled yearly.' },
  { PropertyId: 2001, TempWorkOrder: 'TWO-2001-05', WONumber: '4420', PWWorkOrderNum: 531, Maintenance: 'HVAC', Category: 'Heating', Urgency: 'High', Priority: 'Urgent',
    ClientApproval: '0', NeedApproval: '0', Details: 'Furnace service', FinalCost: '480', Date: '2023-01-09', IsComplete: 1, EstimateCost: 450, SuppliersUpdate: 'Filter replaced.' },
  { PropertyId: 2001, WONumber: '4300', Maintenance: 'Inspection', Urgency: 'Low', ClientApproval: '0', NeedApproval: '0', Details: 'Yearly inspection (no work-order key)',
    Date: '2022-06-01', IsComplete: '1' },
  { PropertyId: 2011, TempWorkOrder: 'TWO-2011-01', WONumber: '4415', Maintenance: 'Appliance', Urgency: 'Medium', ClientApproval: '0', NeedApproval: '1',
    Details: 'Dishwasher does not drain', Description: 'Replace the drain pump or the unit.', FinalCost: 0, Date: '2023-02-20', IsComplete: '0', EstimateCost: '650', SuppliersUpdate: 'Waiting for the part.' },
  { PropertyId: 2002, TempWorkOrder: 'TWO-2002-01', PWWorkOrderNum: 618, Category: 'Painting', Priority: 'Low', ClientApproval: '1', NeedApproval: '1',
    Description: 'Repaint after move-out.', StartDate: '2021-05-03', EstimatedCostToOwner: 900, IsComplete: '1', SuppliersUpdate: 'Completed.' },
  { PropertyId: 2003, TempWorkOrder: 'TWO-2003-01', WONumber: '5102', Maintenance: 'Windows', Urgency: 'Medium', ClientApproval: '0', NeedApproval: '1',
    Details: 'Cracked bedroom window', Description: 'Replace the lower sash of the rear bedroom window.', FinalCost: 385, Date: '2023-03-12', IsComplete: '0',
    EstimateCost: '400', SuppliersUpdate: '' },
  { PropertyId: 2003, TempWorkOrder: 'TWO-2003-02', PWWorkOrderNum: 702, WONumber: '', Category: 'Pest control', Priority: 'Low', ClientApproval: 1, NeedApproval: 0,
    Description: 'Quarterly treatment.', StartDate: '2023-01-05', EstimatedCostToOwner: 120, IsComplete: 1 },
  { PropertyId: 2101, TempWorkOrder: 'TWO-2101-01', WONumber: '6001', Maintenance: 'Plumbing', Urgency: 'High', ClientApproval: '0', NeedApproval: '1',
    Details: 'Water heater', Description: 'Replace the 40-gallon water heater.', FinalCost: 1650, Date: '2023-02-01', IsComplete: '0', EstimateCost: '1700' },
];

/**
 * Joined to workOrders by TempWorkOrder, so a key changed there must be changed here as well. The
 * number of pictures varies: TWO-2001-03 has three, while TWO-2001-04 and others have none.
 */
const workOrderFiles: Rec[] = [
  { TempWorkOrder: 'TWO-2001-01', FileName: pic('work-orders/2001-01/sink-leak-work.jpg'), Title: 'Leak' },
  { TempWorkOrder: 'TWO-2001-01', FileName: pic('work-orders/2001-01/supply-lines-work.jpg'), Title: 'Supply lines' },
  { TempWorkOrder: 'TWO-2001-02', FileName: pic('work-orders/2001-02/chimney-roof-work.jpg'), Title: 'Chimney' },
  { TempWorkOrder: 'TWO-2001-03', FileName: pic('work-orders/2001-03/hallway-interior.jpg'), Title: 'After' },
  { TempWorkOrder: 'TWO-2001-03', FileName: pic('work-orders/2001-03/fixture-work.png'), Title: 'Fixture' },
  { TempWorkOrder: 'TWO-2001-03', FileName: pic('work-orders/2001-03/panel-work.jpg'), Title: 'Panel' },
  { TempWorkOrder: 'TWO-2011-01', FileName: pic('work-orders/2011-01/dishwasher-work.jpg'), Title: 'Dishwasher' },
  { TempWorkOrder: 'TWO-2003-01', FileName: pic('work-orders/2003-01/window-work.jpg'), Title: 'Window' },
  { TempWorkOrder: 'TWO-2101-01', FileName: pic('work-orders/2101-01/water-heater-work.jpg'), Title: 'Water heater' },
];

/**
 * Messages that belong to a single work order, found by TempWorkOrder. Do not confuse them with
 * realtime.servicereplays further down, which is spelled in lower case, keyed by property id and
 * holds chat messages.
 */
const serviceReplays: Rec[] = [
  { TempWorkOrder: 'TWO-2001-01', Message: 'Tenant reported the leak this morning.', Date: '2023-02-14 09:12:00', UserName: 'Office' },
  { TempWorkOrder: 'TWO-2001-01', Message: 'Plumber booked for Thursday.', Date: '2023-02-14 11:40:00', UserName: 'Office' },
  { TempWorkOrder: 'TWO-2001-02', Message: 'Roofer sent the estimate.', Date: '2023-02-27 16:05:00', UserName: 'Office' },
  { TempWorkOrder: 'TWO-2001-03', Message: 'Work finished and inspected.', Date: '2022-11-20 13:00:00', UserName: 'Office' },
  { TempWorkOrder: 'TWO-2003-01', Message: 'Glass ordered.', Date: '2023-03-13 10:00:00', UserName: 'Office' },
];

/**
 * The kind of notice decides which id a row carries: types 1 and 2, as number or text, have
 * MarketingProperty (a listing id) or PropertyId (an owned property), and the type 3 row has
 * neither. For each investor the rows run from newest to oldest. FileName and PropertyName are
 * copies of the property's own values, so a renamed property needs its notices changed too.
 */
const notifications: Rec[] = [
  { ClientId: 1001, NotificationType: 1, NotificationTypeName: 'Marketing', Message: 'New in Columbus: the Oak Street Duplex is open for investment.', IsRead: '0', MarketingProperty: 101, CreatedDate: '2023-03-01 10:00:00' },
  { ClientId: 1001, NotificationType: '2', NotificationTypeName: 'Updates Requests', Message: 'The closing documents for Maple Court are in your files.', IsRead: '0',
    PropertyId: 2001, FileName: pic('properties/maple-court-building.jpg'), PropertyName: 'Maple Court Apartments', SectionName: 'Closing', CreatedDate: '2023-02-20 09:30:00' },
  { ClientId: 1001, NotificationType: 2, NotificationTypeName: 'Updates Requests', Message: 'Leasing update: the tenant signed for another year.', IsRead: '1',
    PropertyId: 2003, FileName: pic('properties/hickory-street-house.jpg'), PropertyName: 'Hickory Street House', SectionName: 'Leasing', CreatedDate: '2023-02-10 14:00:00' },
  { ClientId: 1001, NotificationType: '1', NotificationTypeName: 'Marketing', Message: 'Price reduced on the Hickory Street Townhouse.', IsRead: 0, MarketingProperty: '302', CreatedDate: '2023-01-15 08:00:00' },
  { ClientId: 1001, NotificationType: 3, NotificationTypeName: 'System', Message: 'A kind of notice the app does not show.', IsRead: '0', CreatedDate: '2023-01-10 08:00:00' },
  { ClientId: 1001, NotificationType: 2, NotificationTypeName: 'Updates Requests', Message: 'Renovation of unit 1A finished.', IsRead: '0',
    PropertyId: 2011, FileName: pic('properties/maple-court-1a-interior.jpg'), PropertyName: 'Maple Court Unit 1A', SectionName: 'Renovations', CreatedDate: '2022-12-01 12:00:00' },
  { ClientId: 1002, NotificationType: 1, NotificationTypeName: 'Marketing', Message: 'New in Cleveland: the West 65th Street Duplex.', IsRead: '0', MarketingProperty: 201, CreatedDate: '2023-03-02 10:00:00' },
  { ClientId: 1002, NotificationType: '2', NotificationTypeName: 'Updates Requests', Message: 'Closing update for the Kelton Avenue Bungalow.', IsRead: '1',
    PropertyId: 2101, FileName: pic('properties/kelton-avenue-house.jpg'), PropertyName: 'Kelton Avenue Bungalow', SectionName: 'Closing', CreatedDate: '2023-02-01 10:00:00' },
];

// Realtime update marks and the REST request records that go with them.
const K = {
  closing2001: keyAt(at('2023-02-18T15:00:00Z'), 'closing2001'),
  renovation2001: keyAt(at('2023-02-25T10:00:00Z'), 'renovation2001'),
  purchase2001: keyAt(at('2023-01-05T10:00:00Z'), 'purchase2001'),
  maintenance2001: keyAt(at('2023-03-01T09:00:00Z'), 'maintenance2001'),
  leasing2003: keyAt(at('2023-02-08T12:00:00Z'), 'leasing2003'),
  maintenance2003: keyAt(at('2023-03-10T12:00:00Z'), 'maintenance2003'),
  evictions2003: keyAt(at('2023-03-11T12:00:00Z'), 'evictions2003'),
  occupied2003: keyAt(at('2023-03-12T12:00:00Z'), 'occupied2003'),
  leasing2011: keyAt(at('2023-02-02T12:00:00Z'), 'leasing2011'),
  closing2101: keyAt(at('2023-01-30T12:00:00Z'), 'closing2101'),
};

/**
 * Builds one realtime update mark in the shape of UpdateRecord. With status left out the key is
 * missing from the record, whereas passing null would write a null. Ids and status are typed
 * unknown so that rows can mix numbers and text.
 */
const updateRecord = (section: string, time: string, investorId: unknown, propertyId: unknown, status?: unknown) => ({
  section,
  timestamp: at(time),
  investorId,
  propertyId,
  ...(status === undefined ? {} : { status }),
});

/**
 * Grouped by property id, then by push key. The time given here repeats the one used for the key
 * in K, so sorting by key and sorting by timestamp agree; change both together.
 * answerPendingUpdate takes the last record whose status reads "0": the Renovations mark for 2001
 * and the Maintenance mark for 2003. For 2011 and 2101 it finds none and throws. Section names
 * differ from the keys of stages, for example "Renovations" against "Renovation".
 */
const updates = {
  '2001': {
    [K.purchase2001]: updateRecord('PurchasesAndSales', '2023-01-05T10:00:00Z', 1001, 2001, 2),
    [K.closing2001]: updateRecord('Closing', '2023-02-18T15:00:00Z', 1001, 2001, 1),
    [K.renovation2001]: updateRecord('Renovations', '2023-02-25T10:00:00Z', 1001, 2001, 0),
    [K.maintenance2001]: updateRecord('Maintenance', '2023-03-01T09:00:00Z', '1001', '2001', '1'),
  },
  '2003': {
    [K.leasing2003]: updateRecord('Leasing', '2023-02-08T12:00:00Z', 1001, 2003, '1'),
    [K.maintenance2003]: updateRecord('Maintenance', '2023-03-10T12:00:00Z', 1001, 2003, 0),
    // No status: counts for the section badge, not for the property badge.
    [K.evictions2003]: updateRecord('Evictions', '2023-03-11T12:00:00Z', 1001, 2003),
    [K.occupied2003]: updateRecord('OccupiedProperty', '2023-03-12T12:00:00Z', 1001, 2003, 1),
  },
  '2011': { [K.leasing2011]: updateRecord('Leasing', '2023-02-02T12:00:00Z', 1001, '2011', 1) },
  '2101': { [K.closing2101]: updateRecord('Closing', '2023-01-30T12:00:00Z', 1002, 2101, 1) },
};

/**
 * UpdateKey ties a row to its mark in updates, and answerUpdateRequest sends that same key to the
 * REST service. The two rows with IsAnswered "0" are those whose marks have status 0, so the two
 * sides must be edited together. RequestDate repeats the mark's time as text. One older Leasing
 * row has a null key and therefore no mark, while the Evictions and OccupiedProperty marks of 2003
 * have no row here.
 */
const updateRequests: Rec[] = [
  { PropertyId: 2001, InvestorId: 1001, SectionName: 'PurchasesAndSales', RequestDate: '2023-01-05 10:00:00', IsAnswered: '1', AnswerDate: '2023-01-06', ClientRead: 1, UpdateKey: K.purchase2001 },
  { PropertyId: 2001, InvestorId: 1001, SectionName: 'Closing', RequestDate: '2023-02-18 15:00:00', IsAnswered: '1', AnswerDate: '2023-02-20', ClientRead: 0, UpdateKey: K.closing2001 },
  { PropertyId: 2001, InvestorId: 1001, SectionName: 'Renovations', RequestDate: '2023-02-25 10:00:00', IsAnswered: '0', AnswerDate: '0000-00-00', ClientRead: 0, UpdateKey: K.renovation2001 },
  { PropertyId: 2001, InvestorId: 1001, SectionName: 'Maintenance', RequestDate: '2023-03-01 09:00:00', IsAnswered: 1, AnswerDate: '2023-03-02', ClientRead: '0', UpdateKey: K.maintenance2001 },
  { PropertyId: 2003, InvestorId: 1001, SectionName: 'Leasing', RequestDate: '2023-02-08 12:00:00', IsAnswered: '1', AnswerDate: '2023-02-10', ClientRead: 0, UpdateKey: K.leasing2003 },
  { PropertyId: 2003, InvestorId: 1001, SectionName: 'Leasing', RequestDate: '2023-01-08 12:00:00', IsAnswered: '1', AnswerDate: '2023-01-09', ClientRead: 0, UpdateKey: null },
  { PropertyId: 2003, InvestorId: 1001, SectionName: 'Maintenance', RequestDate: '2023-03-10 12:00:00', IsAnswered: '0', AnswerDate: '0000-00-00', ClientRead: 0, UpdateKey: K.maintenance2003 },
  { PropertyId: 2011, InvestorId: 1001, SectionName: 'Leasing', RequestDate: '2023-02-02 12:00:00', IsAnswered: '1', AnswerDate: '2023-02-03', ClientRead: 0, UpdateKey: K.leasing2011 },
  { PropertyId: 2101, InvestorId: 1002, SectionName: 'Closing', RequestDate: '2023-01-30 12:00:00', IsAnswered: '1', AnswerDate: '2023-02-01', ClientRead: 0, UpdateKey: K.closing2101 },
];

// Conversations: 25 messages with the first investor (more than the first window of 20).
const OFFICE = 'office';
/**
 * Turns a list of lines into an object of chat messages keyed by push key, in the shape that
 * readConversation returns. The argument me is the id to write as sender: the client id for the
 * messenger, the property id for the work order chats. The start text is also part of the salt,
 * which keeps the keys repeatable.
 */
function conversation(start: string, lines: [who: 'me' | 'office', text: string][], me: unknown, name: string): Rec {
  const out: Rec = {};
  // Runs on from message to message, so each time is later than the one before and no two keys in
  // a conversation share a stamp.
  let time = at(start);
  lines.forEach(([who, text], i) => {
    // The gap is 26 minutes before every third message, starting with the first, and 3 minutes
    // before the others. From 14:00 the times are 14:26, 14:29, 14:32 and 14:58. The first message
    // is thus later than start. A list of 25 lines has nine long gaps and sixteen short ones, 282
    // minutes in all, and ends at 18:42.
    time += (i % 3 === 0 ? 26 : 3) * 60 * 1000;
    // The sender id is written as text where i % 4 is 0 and in its given form elsewhere, so one
    // conversation can hold both 1001 and "1001" for the same person; a comparison has to allow
    // for that. Office messages have the same sender, name and client: false as the defaults of
    // writeChatReply, so seeded and later replies look alike.
    out[keyAt(time, `${start}:${i}`)] =
      who === 'me'
        ? { message: text, timestamp: time, userid: i % 4 === 0 ? String(me) : me, user: name, client: true }
        : { message: text, timestamp: time, userid: OFFICE, user: 'Quendrel Office', client: false };
  });
  // The entries were added in time order, which is also their key order. A reply written later by
  // writeChatReply gets a push key of the current time and sorts after them.
  return out;
}

/**
 * Filled by the loop below, which must run before realtime is built, because conversation reads
 * the lines at the moment it is called.
 */
const investorChatLines: [who: 'me' | 'office', text: string][] = [];
/**
 * Each entry is a question and its answer. An empty second text means that the office has not
 * replied.
 */
const topics = [
  ['Hi, is the Maple Court roof inspection done?', 'Yes, it was done on Monday. The report is in your files.'],
  ['Great, thanks. When do distributions go out?', 'On the 15th of each quarter.'],
  ['Can I see last month\'s rent roll?', 'We will add it to the General files today.'],
  ['Any news on unit 2A?', 'Painting is finished; flooring goes in next week.'],
  ['How is the Hickory Street tenant doing?', 'All rent paid on time, no open issues.'],
  ['Should I expect the tax statement by March?', 'Yes, statements go out by the first week of March.'],
  ['Please call me about the new Columbus listing.', 'Dana will call you this afternoon.'],
  ['Thanks!', 'You are welcome. Have a good weekend.'],
  ['One more question: is the water heater at Maple Court new?', 'It was replaced in 2021, see the renovation files.'],
  ['Perfect.', 'Anything else we can help with?'],
  ['Not for now.', 'Talk soon.'],
  ['Just checking in about the flashing repair.', 'The roofer starts on the first of March.'],
  ['Approved it in the app.', ''],
];
// Flattens the pairs into alternating lines. Twelve full pairs and one question without an answer
// give the 25 messages; removing more than a few topics would bring the chat under the window size
// named above.
for (const [mine, theirs] of topics) {
  investorChatLines.push(['me', mine]);
  // Skips the empty answer, which would otherwise become a blank office message. The conversation
  // therefore ends with a message from the investor.
  if (theirs) investorChatLines.push(['office', theirs]);
}

/**
 * The starting content of the realtime tree, nested as its paths are: updates by property id and
 * push key, messages by client id under one fixed name, and servicereplays by property id. In the
 * last group the sender id is the property id, once as a number and once as text. The first of
 * these chats quotes an estimate of 1,400, which has to match EstimateCost of TWO-2001-01.
 */
const realtime = {
  updates,
  messages: {
    Rochester: {
      '1001': conversation('2023-01-03T14:00:00Z', investorChatLines, 1001, 'Jordan Avery'),
      '1002': conversation('2023-02-03T14:00:00Z', [
        ['me', 'Hello, I just signed the Kelton Avenue papers.'],
        ['office', 'Welcome aboard, Morgan! Your closing documents will be in the app shortly.'],
        ['me', 'Thank you.'],
      ], 1002, 'Morgan Blake'),
    },
  },
  servicereplays: {
    '2001': {
      Investor: conversation('2023-02-14T09:00:00Z', [
        ['office', 'The tenant of unit 1B reported a leak under the sink.'],
        ['me', 'Thanks, please go ahead once I approve the estimate.'],
        ['office', 'The estimate is $1,400. It is waiting for your approval in the app.'],
        ['me', 'Will look at it tonight.'],
        ['office', 'The roofer also sent the estimate for the chimney flashing.'],
      ], 2001, 'Jordan Avery'),
    },
    '2003': {
      Investor: conversation('2023-03-12T10:00:00Z', [
        ['office', 'The rear bedroom window has a crack; glass is ordered.'],
        ['me', 'OK, thank you.'],
      ], '2003', 'Jordan Avery'),
    },
  },
};

/**
 * Coordinates for three offices and for the five properties that have a Direction. Property
 * records hold no coordinates of their own, unlike listings with their _location. The address
 * texts are the same, letter for letter, as the Direction values, so an address has to be changed
 * in both places.
 */
const places = [
  { address: '250 E Broad St, Columbus, OH 43215', lat: 39.9637, lng: -82.9958, names: ['Quendrel Columbus office'] },
  { address: '1360 E 9th St, Cleveland, OH 44114', lat: 41.5054, lng: -81.6851, names: ['Quendrel Cleveland office'] },
  { address: '100 Chestnut St, Rochester, NY 14604', lat: 43.1542, lng: -77.6037, names: ['Quendrel Rochester office'] },
  { address: '1380 Bryden Rd, Columbus, OH 43205', lat: 39.9598, lng: -82.9631, names: ['Maple Court Apartments'] },
  { address: '12100 Lake Ave, Cleveland, OH 44107', lat: 41.4866, lng: -81.7754, names: ['Lakeview Terrace'] },
  { address: '126 Hickory St, Rochester, NY 14620', lat: 43.1417, lng: -77.6063, names: ['Hickory Street House'] },
  { address: '744 S Kelton Ave, Columbus, OH 43205', lat: 39.9489, lng: -82.9601, names: ['Kelton Avenue Bungalow'] },
  { address: '6500 Detroit Ave, Cleveland, OH 44102', lat: 41.4849, lng: -81.7335, names: ['Detroit Avenue Building'] },
];

/**
 * Settings for individual files. The keys under pictures and the entry under missing are paths
 * without the IMG prefix, as they are passed to pic. The missing entry names the photo that a
 * record in files still points to, so the data includes a picture that should not be found.
 */
const media = {
  pictures: {
    'properties/maple-court-building.jpg': { kind: 'building', floors: 3, hue: 15 },
    'properties/lakeview-terrace-building.jpg': { kind: 'building', floors: 6, hue: 210 },
    'profiles/jordan-avery.jpg': { kind: 'portrait', hue: 200 },
  },
  documents: {
    'files/maple-court/closing-statement.pdf': {
      title: 'Closing statement - Maple Court Apartments',
      lines: ['Property: 1380 Bryden Rd, Columbus, OH 43205', 'Closing date: March 5, 2019', 'Purchase price: $485,000.00', 'Balance due at closing: $0.00'],
    },
    'files/investor-1001/llc-certificate.pdf': {
      title: 'Certificate of Organization',
      lines: ['Avery Holdings LLC', 'Organized in the State of Ohio', 'Member: Jordan Avery'],
    },
  },
  missing: ['files/maple-court/missing-photo.jpg'],
};

/**
 * The shorthand names become the top-level keys of the JSON, so renaming one of these constants
 * renames a key that readers of the seed look for. Helper tables such as ENTREPRENEURS and
 * fileTitles are left out, since their content is already worked into the records. leads is an
 * empty list, not an absent key.
 */
const seed = {
  format: 'quendrel-seed',
  version: 1,
  branches,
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
  leads: [],
  places,
  media,
  realtime,
};

/**
 * Placed next to this script, whatever folder the command is run from.
 */
const out = path.join(__dirname, 'demo.json');
// Replaces the whole file, so changes made by hand in the JSON are lost; they belong in this
// script. The two-space indent and the final newline keep differences between runs readable line
// by line. Keys with an undefined value would be dropped here without notice.
fs.writeFileSync(out, `${JSON.stringify(seed, null, 2)}\n`);
// Reached only when the write succeeded, because writeFileSync throws on failure and ends the
// script with an error.
console.log(`wrote ${out}`);
