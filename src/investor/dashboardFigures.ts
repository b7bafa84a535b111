import { numberWithCommas } from '../shared/format';
import type { PortfolioTotals } from '../services/api/portfolioTypes';

export type FigureValue = number | string;

export interface DashboardFigures {
  ROI: FigureValue;
  investment: FigureValue;
  totalReturn: FigureValue;
}

// Before the totals arrive every figure is the empty text.
export const NO_FIGURES: DashboardFigures = { ROI: '', investment: '', totalReturn: '' };

function isNothing(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

// Absent, null, 0 or empty counts as 0; anything else is kept as received.
function figureOf(value: unknown): FigureValue {
  if (isNothing(value)) return 0;
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/** Figures from the totals reply; null when the reply holds no totals at all. */
export function figuresFromTotals(reply: PortfolioTotals[] | null | undefined): DashboardFigures | null {
  if (!Array.isArray(reply) || reply.length === 0 || typeof reply[0] !== 'object' || reply[0] === null) return null;
  const totals = reply[0];
  const totalReturn = figureOf(totals.TotalReturn);
  const investment = figureOf(totals.InvestmentAmount);
  const invested = Number(investment);
  const returned = Number(totalReturn);
  const roi = invested > 0 && Number.isFinite(returned) ? (returned / invested) * 100 : 0;
  return { ROI: roi, investment, totalReturn };
}

export function moneyText(value: FigureValue): string {
  return `$${numberWithCommas(value)}`;
}

// Rounded towards minus infinity: -2.5 shows as -3.
export function roiWholePercent(roi: FigureValue): number {
  const value = typeof roi === 'number' ? roi : roi.trim() === '' ? 0 : Number(roi);
  return Number.isFinite(value) ? Math.floor(value) : 0;
}
