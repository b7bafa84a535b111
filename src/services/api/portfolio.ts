import { getFrom, type ApiResult } from '../http';
import type { InvestmentRow, PortfolioTotals } from './portfolioTypes';
import type { SpecialDeal } from './marketingTypes';

type Id = number | string;

export function getPropertiesROIChart(clientId: Id): Promise<ApiResult<PortfolioTotals[] | null>> {
  return getFrom('api', `Property/getPropertiesROIChartAPI?index=${clientId}`);
}

export function getInvestments(clientId: Id): Promise<ApiResult<InvestmentRow[] | null>> {
  return getFrom('api', `PropertyImage?index=${clientId}`);
}

export function getSpecialDeals(clientId: Id): Promise<ApiResult<SpecialDeal[] | null>> {
  return getFrom('api', `PropertyImage/getSpecialDealsPropertyImage?index=${clientId}`);
}
