import { getMaintenanceForProperty } from '../../services/api/maintenance';
import type { WorkOrderRecord } from '../../services/api/maintenanceTypes';
import { isGivenId, type Id } from './ids';
import { queryKey } from './keys';
import { useQuery, type QuerySpec } from './useQuery';

export const workOrderKeys = {
  list: (propertyId: Id, pwPropertyId: Id | null | undefined) => queryKey('work-orders', propertyId, pwPropertyId),
};

// The work orders of one property (by its unit or building id). The property screen
// asks for the same entry, so its Maintenance row and the list share one request;
// kept until sign-out, drawn at once when shown again and asked for again.
export function workOrdersQuery(propertyId: Id, pwPropertyId: Id | null | undefined): QuerySpec<WorkOrderRecord[] | null> {
  return {
    key: workOrderKeys.list(propertyId, pwPropertyId),
    loader: () => getMaintenanceForProperty(propertyId, pwPropertyId ?? null),
    options: { keep: 'session', scope: 'investor', refetchOnShow: true },
  };
}

export function useWorkOrders(propertyId: Id | null | undefined, pwPropertyId: Id | null | undefined) {
  const spec = isGivenId(propertyId) ? workOrdersQuery(propertyId, pwPropertyId) : null;
  return useQuery<WorkOrderRecord[] | null>(spec?.key ?? null, spec?.loader ?? noLoad, spec?.options ?? noOptions);
}

const noLoad = () => Promise.resolve({ ok: true, data: null, status: 200 } as const);
const noOptions = { keep: 'screen', scope: 'investor' } as const;
