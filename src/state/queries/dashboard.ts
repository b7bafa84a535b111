import type { SpecialDeal } from '../../services/api/marketingTypes';
import { getInvestments, getPropertiesROIChart, getSpecialDeals } from '../../services/api/portfolio';
import type { InvestmentRow, PortfolioTotals } from '../../services/api/portfolioTypes';
import { isGivenId, type Id } from '../../shared/ids';
import { queryKey } from './keys';
import { useQuery, type QueryResult } from './useQuery';

// Kept until sign-out: shown again, the Dashboard draws them at once and asks again.
const investorScreen = { keep: 'session', scope: 'investor', refetchOnShow: true } as const;

export const dashboardKeys = {
  totals: (clientId: Id) => queryKey('dashboard-totals', clientId),
  investments: (clientId: Id) => queryKey('dashboard-investments', clientId),
  deals: (clientId: Id) => queryKey('dashboard-deals', clientId),
};

export interface DashboardQueries {
  totals: QueryResult<PortfolioTotals[] | null>;
  investments: QueryResult<InvestmentRow[] | null>;
  deals: QueryResult<SpecialDeal[] | null>;
}

// The Dashboard's three loads, sent side by side in this order with the investor's id.
export function useDashboard(clientId: Id | null | undefined): DashboardQueries {
  const given = isGivenId(clientId);
  const totals = useQuery(given ? dashboardKeys.totals(clientId) : null, () => getPropertiesROIChart(clientId as Id), investorScreen);
  const investments = useQuery(given ? dashboardKeys.investments(clientId) : null, () => getInvestments(clientId as Id), investorScreen);
  const deals = useQuery(given ? dashboardKeys.deals(clientId) : null, () => getSpecialDeals(clientId as Id), investorScreen);
  return { totals, investments, deals };
}
