import { getFrom, getListFrom, queryValue, type ApiResult } from '../http';
import type { WorkOrderRecord } from './maintenanceTypes';

type Id = number | string;

export function getMaintenanceForProperty(propertyId: Id, pwPropertyId: Id | null | undefined): Promise<ApiResult<WorkOrderRecord[] | null>> {
  return getListFrom('api', `Maintenance/getMaintenanceForPropertyInApp?propertyId=${queryValue(propertyId)}&pWPropertyId=${queryValue(pwPropertyId)}`);
}

// A write that the service takes as GET; its reply is not read.
export function sendClientApproval(tempWorkOrder: Id): Promise<ApiResult<unknown>> {
  return getFrom('api', `Maintenance/updateClientApproval?index=${queryValue(tempWorkOrder)}`);
}
