import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { SpecialDeal } from '../../services/api/marketingTypes';
import { getInvestments, getPropertiesROIChart, getSpecialDeals } from '../../services/api/portfolio';
import type { InvestmentRow, PortfolioTotals } from '../../services/api/portfolioTypes';
import { isGivenId, type Id } from '../../shared/ids';
import type { AppStore } from '../store';
import { queryKey } from './keys';
import type { QueryOptions } from './queryCache';
import { entryOf, queryCacheFor, useQueryCache, useQueryOf, type QueryResult, type QuerySpec } from './useQuery';

// Kept until sign-out: shown again, the Dashboard draws them at once and asks again.
const investorScreen: QueryOptions = { keep: 'session', scope: 'investor', refetchOnShow: true };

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

interface DashboardSpecs {
  totals: QuerySpec<PortfolioTotals[] | null>;
  investments: QuerySpec<InvestmentRow[] | null>;
  deals: QuerySpec<SpecialDeal[] | null>;
}

function dashboardSpecs(clientId: Id): DashboardSpecs {
  return {
    totals: { key: dashboardKeys.totals(clientId), loader: () => getPropertiesROIChart(clientId), options: investorScreen },
    investments: { key: dashboardKeys.investments(clientId), loader: () => getInvestments(clientId), options: investorScreen },
    deals: { key: dashboardKeys.deals(clientId), loader: () => getSpecialDeals(clientId), options: investorScreen },
  };
}

// The Dashboard's three loads, sent side by side in this order with the investor's id.
export function useDashboard(clientId: Id | null | undefined): DashboardQueries {
  const specs = isGivenId(clientId) ? dashboardSpecs(clientId) : null;
  const totals = useQueryOf(specs?.totals ?? null);
  const investments = useQueryOf(specs?.investments ?? null);
  const deals = useQueryOf(specs?.deals ?? null);
  return { totals, investments, deals };
}

// Right at a sign-in's reply, before anything is drawn: the Dashboard's loads leave
// then, and the Dashboard that follows finds them running or answered.
export function askDashboardAhead(store: AppStore, clientId: Id | null | undefined): void {
  if (!isGivenId(clientId)) return;
  const cache = queryCacheFor(store);
  const specs = dashboardSpecs(clientId);
  for (const spec of [specs.totals, specs.investments, specs.deals] as QuerySpec<unknown>[]) void entryOf(cache, spec).askAhead();
}

// How long a Dashboard asked ahead may wait for its loads before it is shown with its
// own indicator (a slow service must not keep the sign-in's indicator up for long).
export const DASHBOARD_HOLD_MS = 600;

// Whether the Dashboard can be shown: at once unless its loads are running, else as
// soon as all three have answered (it then draws its sections in one go instead of an
// indicator first), or after DASHBOARD_HOLD_MS at the latest.
export function useDashboardReady(clientId: Id | null | undefined): boolean {
  const cache = useQueryCache();
  const keyText = isGivenId(clientId) ? [dashboardKeys.totals(clientId), dashboardKeys.investments(clientId), dashboardKeys.deals(clientId)].join('|') : '';
  const keys = useMemo(() => (keyText === '' ? [] : keyText.split('|')), [keyText]);
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = keys.map((key) => cache.peek(key)?.subscribe(listener));
      return () => stops.forEach((stop) => stop?.());
    },
    [cache, keys],
  );
  const running = useSyncExternalStore(subscribe, () =>
    keys.some((key) => {
      const snapshot = cache.peek(key)?.getSnapshot();
      return snapshot !== undefined && snapshot.isLoading && snapshot.isFetching;
    }),
  );
  const [waitedFor, setWaitedFor] = useState<string | null>(null);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setTimeout(() => setWaitedFor(keyText), DASHBOARD_HOLD_MS);
    return () => clearTimeout(timer);
  }, [running, keyText]);
  return !running || waitedFor === keyText;
}
