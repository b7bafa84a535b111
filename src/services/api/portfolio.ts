/*
 * Reads the client's totals, investments and special deals, each as a separate list request, so
 * one can fail while the others succeed.
 */
import { getListFrom, type ApiResult } from '../http';
import type { InvestmentRow, PortfolioTotals } from './portfolioTypes';
import type { SpecialDeal } from './marketingTypes';
import type { Id } from '../../shared/ids';

export function getPropertiesROIChart(clientId: Id): Promise<ApiResult<PortfolioTotals[] | null>> {
  return getListFrom('api', `Property/getPropertiesROIChartAPI?index=${clientId}`);
}

export function getInvestments(clientId: Id): Promise<ApiResult<InvestmentRow[] | null>> {
  return getListFrom('api', `PropertyImage?index=${clientId}`);
}

/**
 * These rows carry the listing's id in `id`, while a `ListingSummary` has it in `propertyId`.
 */
export function getSpecialDeals(clientId: Id): Promise<ApiResult<SpecialDeal[] | null>> {
  return getListFrom('api', `PropertyImage/getSpecialDealsPropertyImage?index=${clientId}`);
}
