/*
 * Pins down how each stage record turns into labelled rows: the section table first, then the rows
 * per stage, then the two value kinds by themselves. Stage tests go through rowsOf, which looks up
 * the real section by its stage name, so a changed label, order or kind in that table shows up
 * here. Dates get the closest attention, because engines differ in the text they accept and the
 * result depends on the time zone.
 */
import { STAGE_SECTIONS, flagText, plainText, stageRows, type StageSectionSpec } from './stageRows';
import type { StageName, StageRecords } from '../services/api/stagesTypes';

/**
 * The offset is positive where local time is behind UTC. It is taken for the very day used in the
 * midnight test, so daylight saving cannot make the two disagree.
 */
const westOfUtc = new Date(Date.UTC(2024, 2, 5)).getTimezoneOffset() > 0;

function rowsOf<Name extends StageName>(stage: Name, record: StageRecords[Name]) {
  // find returns a section of unknown stage; the comparison on stage is what makes the cast to
  // this one hold.
  const spec = STAGE_SECTIONS.find((section) => section.stage === stage) as unknown as StageSectionSpec<Name>;
  // Cut down to label and value pairs, so the tables below can be compared as plain arrays.
  return stageRows(spec, record).map((row) => [row.label, row.value]);
}

describe('stage sections', () => {
  it('come in their order, with their section names, file lists and animations', () => {
    // The array order is checked along with the values. Occupied is the one section without a file
    // list, and the first is the one with a duration instead of an easing.
    expect(STAGE_SECTIONS.map((section) => [section.title, section.sectionName, section.files, section.animation])).toEqual([
      ['Purchase And Sale', 'PurchasesAndSales', 'purchaseAndSalesFiles', { duration: 300 }],
      ['Closing', 'Closing', 'closingFiles', { easing: 'easeOutCubic' }],
      ['Renovation', 'Renovations', 'renovationsFiles', { easing: 'easeOutCubic' }],
      ['Leasing', 'Leasing', 'leasingFiles', { easing: 'easeOutCubic' }],
      ['Occupied', 'OccupiedProperty', undefined, { easing: 'easeOutCubic' }],
      ['Eviction', 'Evictions', 'evictionsFiles', { easing: 'easeOutCubic' }],
    ]);
  });
});

describe('stage rows', () => {
  // The records mix numbers, text, null and absent fields on purpose. The kind of row decides the
  // result: '0' under Closed is plain text and stays '0', while '0' under Application is a flag
  // and reads No. Payment2 is 2, which is not 1, so it reads No as well. Dates lose their time and
  // leading zeros, and '0000-00-00' or 'not a date' gives an empty value. Files To Signed has no
  // field in its record and still gets a row.
  it.each<[StageName, StageRecords[StageName], string[][]]>([
    [
      'purchaseAndSale',
      {
        BuyerName: 'Ada Investor',
        IsFundsInEscrow: '1',
        EscrowAttorney: 'J. Counsel',
        ClosignDate: '2024-03-05 10:30:00',
        LayerName: 'L. Lawyer',
        Balance: 125000.5,
        Closed: '0',
        Note: null,
      },
      [
        ['Buyer Name', 'Ada Investor'],
        ['Is Funds In Escrow', 'Yes'],
        ['Escrow Attorney', 'J. Counsel'],
        ['Closing Date', '3/5/2024'],
        ['Layer Name', 'L. Lawyer'],
        ['Balance', '125000.5'],
        ['Files To Signed', ''],
        ['Closed', '0'],
        ['Note', ''],
      ],
    ],
    [
      'closing',
      { PWFileOpen: 1, WalkThrogh: '0', Insurance: null, Note: 'Keys handed over' },
      [
        ['PW File Open', 'Yes'],
        ['Walk Throgh', 'No'],
        ['Insurance', 'No'],
        ['Closing Docs', ''],
        ['Note', 'Keys handed over'],
      ],
    ],
    [
      'renovation',
      {
        IsSentFunds: 1,
        FundsSent: '15000',
        WorkEstimate: '$18,000',
        StartDate: '2024-12-25 08:00:00',
        FinishDate: '2025-01-09 17:00:00',
        Payment1: '1',
        Payment2: 2,
        Payment3: 0,
        CofO: '1',
        CofODate: '0000-00-00',
        Note: '',
      },
      [
        ['Is Sent Funds', 'Yes'],
        ['Funds Sent', '15000'],
        ['Work Estimate', '$18,000'],
        ['Start Date', '12/25/2024'],
        ['End Date', '1/9/2025'],
        ['First Payment', 'Yes'],
        ['Second Payment', 'No'],
        ['Third Payment', 'No'],
        ['CofO', 'Yes'],
        ['CofO Date', ''],
        ['Note', ''],
      ],
    ],
    [
      'leasing',
      {
        ReadyToRent: '1',
        StartDate: 'not a date',
        EstimateRentDate: '',
        ListingOnFacebook: 'Posted',
        ListingOnCraigslist: 0,
        Application: '0',
        MoveInDate: null,
        Note: 'Two viewings booked',
      },
      [
        ['Ready To Rent', 'Yes'],
        ['Start Date', ''],
        ['Estimate Rent Date', ''],
        ['Listing On Facebook', 'Posted'],
        ['Listing On Craigs list', '0'],
        ['Application', 'No'],
        ['Move In Date', ''],
        ['Note', 'Two viewings booked'],
      ],
    ],
    [
      'occupied',
      {
        Portion: '900',
        TenantsPortion: 300,
        PaymentStatus: 'Current',
        OutstandingBalance: '0.00',
        Maintanence: 'None open',
        Eviction: '0',
        EvictionDate: '2024-07-04 09:00:00',
        EvictionNote: null,
        GoingToBeVacent: '2024-11-30 12:00:00',
        Note: 'Lease renewed',
      },
      [
        ['Portion', '900'],
        ['Tenants Portion', '300'],
        ['Payment Status', 'Current'],
        ['Outstanding Balance', '0.00'],
        ['Maintanence', 'None open'],
        ['Eviction', 'No'],
        ['Eviction Date', '7/4/2024'],
        ['Eviction Note', ''],
        ['Going To Be Vacent', '11/30/2024'],
        ['Note', 'Lease renewed'],
      ],
    ],
    [
      'eviction',
      {
        TenantName: 'T. Enant',
        Filed: 1,
        Published: '1',
        IsCourtDate: '1',
        CourtDate: '2024-05-02 09:00:00',
        OutcomeAndStatus: 'Judgment for owner',
        IsRemoved: 0,
        RemovedDate: '2024-06-15 14:00:00',
        Note: null,
      },
      [
        ['Tenant Name', 'T. Enant'],
        ['Filed', 'Yes'],
        ['Published', 'Yes'],
        ['Is Court Date', 'Yes'],
        ['Court Date', '5/2/2024'],
        ['Outcome And Status', 'Judgment for owner'],
        ['Is Removed', 'No'],
        ['Removed Date', '6/15/2024'],
        ['Note', ''],
      ],
    ],
  ])('%s shows every row of its table in order', (stage, record, expected) => {
    expect(rowsOf(stage, record)).toEqual(expected);
  });

  // Rows come from the section's table and not from the record's fields, so an empty record still
  // yields all five.
  it('gives every row of an empty record a value of nothing or No', () => {
    expect(rowsOf('closing', {})).toEqual([
      ['PW File Open', 'No'],
      ['Walk Throgh', 'No'],
      ['Insurance', 'No'],
      ['Closing Docs', ''],
      ['Note', ''],
    ]);
  });

  describe('on an engine that reads only the ISO form of a date and time', () => {
    // Held before the swap: StrictDate extends it, and afterEach needs it to put the global back.
    const RealDate = Date;
    beforeEach(() => {
      // As Safari does: a blank between the date and the time is not a date.
      class StrictDate extends RealDate {
        constructor(...args: [] | [string | number | Date]) {
          const [first] = args;
          // '2024-03-05 10:30:00' matches and becomes an invalid date, while '2024-07-04T09:00:00'
          // has no blank and is read as usual.
          if (typeof first === 'string' && /^\d{4}-\d{2}-\d{2} /.test(first)) super(Number.NaN);
          else if (args.length === 0) super();
          else super(first as string | number | Date);
        }
      }
      // Replaced for each test rather than once, so code that calls Date while making rows meets
      // the strict one.
      global.Date = StrictDate as DateConstructor;
    });
    afterEach(() => {
      // Without this the strict Date would leak into the tests that follow.
      global.Date = RealDate;
    });

    // Covers a time with seconds, without them and with a fraction, and the T form, which must
    // come through unchanged.
    it.each<[string, string]>([
      ['2024-03-05 10:30:00', '3/5/2024'],
      ['2024-12-25 08:00', '12/25/2024'],
      ['2024-06-15 14:00:00.250', '6/15/2024'],
      ['2024-07-04T09:00:00', '7/4/2024'],
    ])('still shows %p as %p', (text, shown) => {
      // Index 4 is the Court Date row, the fifth in the eviction table; the fields left out do not
      // shift it.
      expect(rowsOf('eviction', { CourtDate: text })[4]).toEqual(['Court Date', shown]);
    });
  });

  it('reads a date without a time as midnight UTC', () => {
    const [, shown] = rowsOf('eviction', { CourtDate: '2024-03-05' })[4];
    // Read as midnight UTC but shown in local time: five hours behind UTC it is still 19:00 on 4
    // March, so the day shown is 3/4/2024. At UTC or ahead of it the day stays the 5th.
    expect(shown).toBe(westOfUtc ? '3/4/2024' : '3/5/2024');
  });
});

describe('value kinds', () => {
  // Only 1, as a number or as text, means Yes. Other truthy values such as 2 and 'yes' read No, so
  // a plain truth test would not do.
  it.each<[unknown, 'Yes' | 'No']>([
    [1, 'Yes'],
    ['1', 'Yes'],
    [0, 'No'],
    ['0', 'No'],
    [2, 'No'],
    [null, 'No'],
    [undefined, 'No'],
    ['yes', 'No'],
    ['', 'No'],
  ])('flag %p shows %p', (value, shown) => {
    expect(flagText(value)).toBe(shown);
  });

  // Text passes through with its own commas and numbers gain none. Zero is a value and shows as
  // '0', unlike null and undefined, and an object gives nothing rather than '[object Object]'.
  it.each<[unknown, string]>([
    ['1,000', '1,000'],
    [1000, '1000'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ nested: true }, ''],
  ])('plain %p shows %p', (value, shown) => {
    expect(plainText(value)).toBe(shown);
  });
});
