/*
 * Pins down how the dashboard turns a totals reply into figures and how those figures are shown.
 * The replies mix numbers, numeric text, null and empty text, so the tables fix what each becomes;
 * calculation and display are tested apart.
 */
import { figuresFromTotals, moneyText, roiWholePercent, NO_FIGURES } from './dashboardFigures';

describe('figuresFromTotals', () => {
  // ROI is the return divided by the investment, times 100: 1500 / 100000 × 100 = 1.5. A zero or
  // missing investment gives 0 instead of dividing by zero. Usable amounts keep the type they came
  // in, so '100000' stays text.
  it.each([
    ['an investment of 0', [{ TotalReturn: 50, InvestmentAmount: 0 }], { ROI: 0, investment: 0, totalReturn: 50 }],
    ['no investment at all', [{ TotalReturn: 50 }], { ROI: 0, investment: 0, totalReturn: 50 }],
    ['the text 0 as investment', [{ TotalReturn: 50, InvestmentAmount: '0' }], { ROI: 0, investment: 0, totalReturn: 50 }],
    ['a null return', [{ TotalReturn: null, InvestmentAmount: 1000 }], { ROI: 0, investment: 1000, totalReturn: 0 }],
    ['an empty return', [{ TotalReturn: '', InvestmentAmount: 1000 }], { ROI: 0, investment: 1000, totalReturn: 0 }],
    ['a text investment', [{ TotalReturn: 1500, InvestmentAmount: '100000' }], { ROI: 1.5, investment: '100000', totalReturn: 1500 }],
    ['a loss', [{ TotalReturn: -25, InvestmentAmount: 1000 }], { ROI: -2.5, investment: 1000, totalReturn: -25 }],
    [
      'decimals stay as received',
      [{ TotalReturn: '1234.56', InvestmentAmount: 10000.5 }],
      { ROI: (1234.56 / 10000.5) * 100, investment: 10000.5, totalReturn: '1234.56' },
    ],
    ['a return that is not a number', [{ TotalReturn: 'n/a', InvestmentAmount: 1000 }], { ROI: 0, investment: 1000, totalReturn: 'n/a' }],
    [
      'only the first element counts',
      [
        { TotalReturn: 10, InvestmentAmount: 100 },
        { TotalReturn: 99, InvestmentAmount: 1 },
      ],
      { ROI: 10, investment: 100, totalReturn: 10 },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(figuresFromTotals(reply)).toEqual(expected);
  });

  // Each row is a list of arguments, hence the extra brackets: [[]] passes an empty array. Null
  // here means no totals, which differs from totals of zero.
  it.each([[null], [[]], [undefined], [{} as never], [[null] as never]])('gives nothing for a reply without totals: %j', (reply) => {
    expect(figuresFromTotals(reply)).toBeNull();
  });
});

describe('display', () => {
  // Empty text shows a bare dollar sign, while a real 0 shows "$0". Decimals are not rounded to
  // cents.
  it.each([
    ['', '$'],
    [0, '$0'],
    [100000, '$100,000'],
    ['100000', '$100,000'],
    [1234567.891, '$1,234,567.891'],
  ])('money %j → %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // Rounds down, not towards zero: -2.5 becomes -3 and 99.99 becomes 99. NaN and empty text show
  // as 0.
  it.each([
    [1.5, 1],
    [-2.5, -3],
    [0, 0],
    ['', 0],
    [99.99, 99],
    [NaN, 0],
  ])('ROI %p shows %p', (roi, whole) => {
    expect(roiWholePercent(roi)).toBe(whole);
  });

  // Before any reply the amount is a bare "$", so it cannot be mistaken for an investment of zero.
  it('starts with empty figures', () => {
    expect([moneyText(NO_FIGURES.investment), roiWholePercent(NO_FIGURES.ROI)]).toEqual(['$', 0]);
  });
});
