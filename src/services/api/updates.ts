import { getFrom, postTo, type ApiResult } from '../http';
import type { RequestRecord } from './updateTypes';

type Id = number | string;

export function getRequestRecords(propertyId: Id): Promise<ApiResult<RequestRecord[] | null>> {
  return getFrom('api', `RequestUpdate/getByPropId?id=${propertyId}`);
}

// A write that the service takes as GET.
export function requestUpdate(propertyId: Id, table: string, investorId: Id): Promise<ApiResult<unknown>> {
  return getFrom('api', `RequestUpdate?propertyId=${propertyId}&table=${table}&investorId=${investorId}`);
}

export function updateClientRead(requestId: Id): Promise<ApiResult<unknown>> {
  return postTo('RequestUpdate/updateClientRead', { id: requestId });
}
