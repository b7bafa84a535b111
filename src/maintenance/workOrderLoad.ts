import { getMaintenanceForProperty } from '../services/api/maintenance';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import type { ApiResult } from '../services/http';
import { isGiven } from './workOrderRow';

type Id = number | string;

// A work order opened by its address (a reload) has its key and the ids of its
// list, not its record: the record is found again in the property's work orders.
// Null when the list no longer holds it.
export async function loadWorkOrder(
  key: Id,
  propertyId: Id,
  pwPropertyId: Id | null | undefined,
  load: (id: Id, pw: Id | null | undefined) => Promise<ApiResult<WorkOrderRecord[] | null>> = getMaintenanceForProperty,
): Promise<ApiResult<WorkOrderRecord | null>> {
  const reply = await load(propertyId, pwPropertyId);
  if (!reply.ok) return reply;
  // The address gives the key as text; the list may give it as a number.
  const found = (reply.data ?? []).find((record) => isGiven(record.TempWorkOrder) && String(record.TempWorkOrder) === String(key));
  return { ...reply, data: found ?? null };
}
