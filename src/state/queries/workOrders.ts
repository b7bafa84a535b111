import { useMemo } from 'react';
import { getMaintenanceForProperty } from '../../services/api/maintenance';
import type { WorkOrderRecord } from '../../services/api/maintenanceTypes';
import { isGivenId, type Id } from '../../shared/ids';
import { queryKey } from './keys';
import { useQueryOf, type QuerySpec } from './useQuery';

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
  return useQueryOf(isGivenId(propertyId) ? workOrdersQuery(propertyId, pwPropertyId) : null);
}

// A work order found again by its key in its property's list (for a work-order screen
// opened by its address, which has no record). The address gives the key as text; the
// list may give it as a number. Null: the list no longer holds it.
export function findWorkOrder(list: readonly WorkOrderRecord[] | null, key: Id): WorkOrderRecord | null {
  if (!isGivenId(key)) return null;
  return (list ?? []).find((record) => isGivenId(record.TempWorkOrder) && String(record.TempWorkOrder) === String(key)) ?? null;
}

// The same entry as the list's own screen, so a reloaded work order and the list share it.
export function useWorkOrderByKey(key: Id | null | undefined, propertyId: Id | null | undefined, pwPropertyId: Id | null | undefined) {
  const list = useWorkOrders(isGivenId(key) ? propertyId : null, pwPropertyId);
  const found = useMemo(() => (list.data === undefined || !isGivenId(key) ? undefined : findWorkOrder(list.data, key)), [list.data, key]);
  return { ...list, data: found };
}
