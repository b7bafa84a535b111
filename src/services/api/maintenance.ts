import { getFrom, type ApiResult } from '../http';
import type { WorkOrderRecord } from './maintenanceTypes';

type Id = number | string;

export function getMaintenanceForProperty(propertyId: Id, pwPropertyId: Id | null): Promise<ApiResult<WorkOrderRecord[] | null>> {
  return getFrom('api', `Maintenance/getMaintenanceForPropertyInApp?propertyId=${propertyId}&pWPropertyId=${pwPropertyId}`);
}

// A write that the service takes as GET.
export function sendClientApproval(tempWorkOrder: Id): Promise<ApiResult<unknown>> {
  return getFrom('api', `Maintenance/updateClientApproval?index=${tempWorkOrder}`);
}
