/**
 * Portfolio totals and investment rows; totals may be numbers, text, null or absent.
 */
export interface PortfolioTotals {
  TotalReturn?: number | string | null;
  InvestmentAmount?: number | string | null;
}

export interface InvestmentRow {
  PropertyId: number | string;
  FileName?: string | null;
  PropertyName: string;
}
