/*
 * Turns a listing's raw numbers into the labelled, ready-to-print cells of the investment table.
 * figureRows fixes the order, icons and signs, sending amounts through numberWithCommas and the
 * plain rates and unit count through asShown.
 */
import { numberWithCommas } from '../shared/format';
import type { ListingDetailRow } from '../services/api/marketingTypes';

export type FigureIcon = 'moneyBox' | 'money' | 'livingRoom' | 'tree' | 'softCost' | 'rebalance';

export interface FigureCell {
  icon: FigureIcon;
  label: string;
  value: string;
  /**
   * Set on the investment cell alone; the other cells leave it undefined.
   */
  lightLabel?: boolean;
}

export type FigureInput = Pick<ListingDetailRow, 'BuyPrice' | 'AccruedAnnualReturn' | 'NumOfUnits' | 'Sqft' | 'SoftCost' | 'CurrentAnnualReturn' | 'IRR'>;

/**
 * Only null and undefined become empty text, so a 0 still shows as "0".
 */
function asShown(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

// Two rows: four cells, then three. The IRR reads "%" first, unlike the other rates.
export function figureRows(listing: FigureInput): [FigureCell[], FigureCell[]] {
  // The signs are added whatever the value: a return of 7.5 reads "7.5%", a null one just "%".
  return [
    [
      { icon: 'moneyBox', label: 'investment', value: `$${numberWithCommas(listing.BuyPrice)}`, lightLabel: true },
      { icon: 'money', label: 'Return', value: `${asShown(listing.AccruedAnnualReturn)}%` },
      { icon: 'livingRoom', label: 'Units', value: asShown(listing.NumOfUnits) },
      { icon: 'tree', label: 'Sqft', value: numberWithCommas(listing.Sqft) },
    ],
    [
      { icon: 'softCost', label: 'Soft Cost', value: `$${numberWithCommas(listing.SoftCost)}` },
      { icon: 'rebalance', label: 'Yearly Yield', value: `${asShown(listing.CurrentAnnualReturn)}%` },
      { icon: 'moneyBox', label: 'IRR', value: `%${numberWithCommas(listing.IRR)}` },
    ],
  ];
}
