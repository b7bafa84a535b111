/*
 * Pins down the text and number helpers behind listings and investment figures: picture addresses,
 * grouped digits, returns, yields, months held and dates. Bases, the default picture and the
 * current date are passed in, so results depend on neither the settings nor the day the tests run.
 * The local time zone still matters, because a date without a time is read as midnight UTC but
 * shown and counted in local time; the affected cases work out their expectation from the zone.
 */
import {
  calculateROI,
  isoDateText,
  calculateTotalMonths,
  calculateYield,
  dateFormat,
  getMinSizePicture,
  newFileName,
  numberWithCommas,
  pictureAtSize,
} from './format';

/**
 * This base is 34 characters long and the secure one 35. The fixed-size transform is inserted by
 * that count, not by searching for the base, so changing either text shifts the expected addresses
 * below.
 */
const BASE = 'http://img.test/demo/image/upload/';
const SECURE_BASE = 'https://img.test/demo/image/upload/';
const DEFAULT_PICTURE = `${BASE}defaults/property.jpg`;

describe('picture addresses', () => {
  // The scheme is aligned with the base before the cut, since http and https differ by one
  // character and the transform would otherwise land one place off. In the upper-case row the
  // scheme is not rewritten, so the cut after 34 characters falls just before the last slash.
  it.each([
    ['an address of the image service', `${BASE}photos/house.jpg`, BASE, `${BASE}w_400,h_300/photos/house.jpg`],
    ['an https address lines up with an http base', `${SECURE_BASE}photos/house.jpg`, BASE, `${BASE}w_400,h_300/photos/house.jpg`],
    ['an http address is never downgraded from an https base', `${BASE}photos/house.jpg`, SECURE_BASE, `${SECURE_BASE}w_400,h_300/photos/house.jpg`],
    ['only lower-case schemes are normalised', `HTTPS://img.test/demo/image/upload/x.jpg`, BASE, 'HTTPS://img.test/demo/image/uploadw_400,h_300//x.jpg'],
    ['the default picture gets the transform', DEFAULT_PICTURE, BASE, `${BASE}w_400,h_300/defaults/property.jpg`],
  ])('%s', (_name, address, base, expected) => {
    expect(getMinSizePicture(address, base, DEFAULT_PICTURE)).toBe(expected);
  });

  // With no address the default comes back without a transform, unlike the last row above, where
  // the same default is passed as an address and is resized.
  it.each([[''], [null], [undefined]])('an absent address (%p) gives the default picture unchanged', (address) => {
    expect(getMinSizePicture(address, BASE, DEFAULT_PICTURE)).toBe(DEFAULT_PICTURE);
  });

  // The first 34 characters end right after "longer/", which is where the transform goes. The
  // second address has only 16, so the slice after the cut is empty and the transform ends the
  // text.
  it.each([
    [
      'another host still gets the transform after N characters',
      'http://elsewhere.test/some/longer/path/picture.jpg',
      'http://elsewhere.test/some/longer/w_400,h_300/path/picture.jpg',
    ],
    ['a short address gets it at its end', 'http://a.b/c.jpg', 'http://a.b/c.jpgw_400,h_300/'],
  ])('newFileName: %s', (_name, address, expected) => {
    expect(newFileName(address, BASE)).toBe(expected);
  });

  it('newFileName of nothing is nothing', () => {
    expect(newFileName('', BASE)).toBeUndefined();
    expect(newFileName(null, BASE)).toBeUndefined();
  });
});

describe('pictures at the size drawn', () => {
  // In device pixels this is 390 × 3 = 1170 by 150 × 3 = 450, which round up to 1200 by 500.
  const row = { width: 390, height: 150, pixelRatio: 3 };
  // Unlike the fixed transform, this one applies only to addresses that start with the base once
  // the schemes agree. An address from elsewhere, or a box with no width, returns the source
  // untouched, so a zero size is never requested.
  it.each([
    ['a picture of the service, in device pixels rounded up to 100', `${BASE}photos/house.jpg`, row, `${BASE}w_1200,h_500/photos/house.jpg`],
    ['an https picture lines up with the base', `${SECURE_BASE}photos/house.jpg`, row, `${BASE}w_1200,h_500/photos/house.jpg`],
    ['a smaller phone asks for less', `${BASE}photos/house.jpg`, { width: 343, height: 150, pixelRatio: 2 }, `${BASE}w_700,h_300/photos/house.jpg`],
    ['no picture: the default one, resized', null, row, `${BASE}w_1200,h_500/defaults/property.jpg`],
    ['a picture elsewhere is left as it is', 'http://elsewhere.test/some/longer/path/picture.jpg', row, 'http://elsewhere.test/some/longer/path/picture.jpg'],
    ['not laid out yet: the address as it is', `${BASE}photos/house.jpg`, { width: 0, height: 150, pixelRatio: 3 }, `${BASE}photos/house.jpg`],
  ])('%s', (_name, address, drawn, expected) => {
    expect(pictureAtSize(address, drawn, BASE, DEFAULT_PICTURE)).toBe(expected);
  });
});

describe('numberWithCommas', () => {
  // Grouping works on the text and never parses it, which is why "250000.00" keeps its zeros and
  // "abc" passes through. Null and undefined give an empty text, while 0 still shows as "0".
  it.each<[number | string | null | undefined, string]>([
    [1000, '1,000'],
    [100, '100'],
    [999, '999'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [1234.5, '1,234.5'],
    ['250000.00', '250,000.00'],
    [1234.5678, '1,234.5,678'],
    ['abc', 'abc'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    expect(numberWithCommas(value)).toBe(expected);
  });
});

describe('returns and yields', () => {
  // The percentage is truncated, not rounded: 127 / 1000 is 12.7% and gives 12, and -3.5% gives
  // -3. A zero, empty or absent amount returns 0 before the division, so neither Infinity nor NaN
  // can come out.
  it.each<[string, object, number]>([
    ['whole part, dropping the fraction', { TotalNetOperatingIncome: 127, InvestmentAmount: 1000 }, 12],
    ['toward zero for losses', { TotalNetOperatingIncome: -35, InvestmentAmount: 1000 }, -3],
    ['texts that hold numbers', { TotalNetOperatingIncome: '1500', InvestmentAmount: '100000' }, 1],
    ['amount 0', { TotalNetOperatingIncome: 10, InvestmentAmount: 0 }, 0],
    ['amount "0"', { TotalNetOperatingIncome: 10, InvestmentAmount: '0' }, 0],
    ['amount empty', { TotalNetOperatingIncome: 10, InvestmentAmount: '' }, 0],
    ['amount absent', { TotalNetOperatingIncome: 10 }, 0],
    ['income absent', { InvestmentAmount: 1000 }, 0],
    ['income not a number', { TotalNetOperatingIncome: 'n/a', InvestmentAmount: 1000 }, 0],
  ])('calculateROI: %s', (_name, record, expected) => {
    expect(calculateROI(record)).toBe(expected);
  });

  it('calculateROI of no record is 0', () => {
    expect(calculateROI(null)).toBe(0);
  });

  // Noon in the local zone keeps "now" in one month whatever the zone.
  const now = new Date(2024, 2, 15, 12); // March 2024

  // The count is 12 × the year difference, minus the start month (1 to 12), plus the current month
  // counted from 0, so the current month itself is left out. January to March gives -1 + 2 = 1,
  // and March 2023 gives 12 - 3 + 2 = 11. The current month would give -1 and is held at 0.
  it.each<[string, unknown, number]>([
    ['January to March of the same year', '2024-01-10', 1],
    ['the month before', '2024-02-10', 0],
    ['the current month', '2024-03-02', 0],
    ['June to June of the next year', '2023-03-10', 11],
    ['an empty date', '0000-00-00', 0],
    ['an unreadable date', 'soon', 0],
    ['no date at all', undefined, 0],
    ['a date with a time is read as written', '2023-12-20T10:00:00', 2],
  ])('calculateTotalMonths: %s', (_name, InvestmentDate, expected) => {
    expect(calculateTotalMonths({ InvestmentDate }, now)).toBe(expected);
  });

  it('a first-of-month date counts as the month before west of UTC', () => {
    // Midnight UTC on 1 December is still November in New York.
    const westOfUtc = new Date('2024-02-01T00:00:00Z').getMonth() === 0;
    // Read as November the sum is 12 - 11 + 2 = 3; read as December it is 12 - 12 + 2 = 2.
    expect(calculateTotalMonths({ InvestmentDate: '2023-12-01' }, now)).toBe(westOfUtc ? 3 : 2);
  });

  // Income is averaged over the months, scaled to a year and divided by the amount: 1000 / 11 × 12
  // / 100000 is 1.09%, shown as 1. Unlike the return, this is rounded, and `Math.round` sends
  // halves upward, so 2.5 becomes 3 and -2.5 becomes -2. Zero months return 0 early, which avoids
  // dividing by zero.
  it.each<[string, object, number]>([
    ['income over months, a year, over the amount', { CurrentYearTotalIncome: 1000, InvestmentDate: '2023-03-10', InvestmentAmount: 100000 }, 1],
    ['a half goes up', { CurrentYearTotalIncome: 25, InvestmentDate: '2024-01-10', InvestmentAmount: 12000 }, 3],
    ['a negative half goes up too', { CurrentYearTotalIncome: -25, InvestmentDate: '2024-01-10', InvestmentAmount: 12000 }, -2],
    ['texts', { CurrentYearTotalIncome: '6000', InvestmentDate: '2023-03-10', InvestmentAmount: '50000' }, 13],
    ['no months yet', { CurrentYearTotalIncome: 1000, InvestmentDate: '2024-03-01', InvestmentAmount: 1000 }, 0],
    ['amount "0"', { CurrentYearTotalIncome: 1000, InvestmentDate: '2023-03-10', InvestmentAmount: '0' }, 0],
    ['amount absent', { CurrentYearTotalIncome: 1000, InvestmentDate: '2023-03-10' }, 0],
    ['income absent', { InvestmentDate: '2023-03-10', InvestmentAmount: 1000 }, 0],
  ])('calculateYield: %s', (_name, record, expected) => {
    expect(calculateYield(record, now)).toBe(expected);
  });
});

describe('dateFormat', () => {
  // Midnight UTC on 1 February still falls in January west of UTC, so month 0 here tells that the
  // machine runs in such a zone.
  const westOfUtc = new Date('2024-02-01T00:00:00Z').getMonth() === 0;
  // Texts with a time are read as local time and show the same day in every zone; only the
  // date-only row depends on the zone. Month and day carry no leading zeros, and whatever cannot
  // be read gives an empty text.
  it.each<[unknown, string]>([
    ['2024-07-04T15:30:00', '7/4/2024'],
    ['2024-12-25 09:00:00', '12/25/2024'],
    ['2024-02-01', westOfUtc ? '1/31/2024' : '2/1/2024'],
    ['0000-00-00', ''],
    ['', ''],
    ['not a date', ''],
    [null, ''],
    [undefined, ''],
  ])('%p shows %p', (text, expected) => {
    expect(dateFormat(text)).toBe(expected);
  });
});

describe('date-time texts of the service', () => {
  // Only a full match of date, blank and time is changed, with seconds and fractions optional.
  // Everything else, including values that are not texts, comes back as it was, so callers must
  // still check the type.
  it.each<[unknown, unknown]>([
    ['2023-03-01 08:00:00', '2023-03-01T08:00:00'],
    ['2023-03-01 08:00', '2023-03-01T08:00'],
    ['2023-03-01 08:00:00.250', '2023-03-01T08:00:00.250'],
    ['2023-03-01', '2023-03-01'],
    ['2023-03-01T08:00:00Z', '2023-03-01T08:00:00Z'],
    ['next week', 'next week'],
    [null, null],
  ])('%p is read as %p', (text, expected) => {
    expect(isoDateText(text)).toBe(expected);
  });
});
