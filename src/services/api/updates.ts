/*
 * Handles a property's update requests: reading their records, asking for a new one and marking
 * one as read. Only the record read goes through the list reader; the two writes leave their
 * reply's data as `unknown`.
 */
import { getFrom, getListFrom, postTo, queryValue, type ApiResult } from '../http';
import type { RequestRecord } from './updateTypes';
import type { Id } from '../../shared/ids';

export function getRequestRecords(propertyId: Id): Promise<ApiResult<RequestRecord[] | null>> {
  return getListFrom('api', `RequestUpdate/getByPropId?id=${queryValue(propertyId)}`);
}

// A write that the service takes as GET.
export function requestUpdate(propertyId: Id, table: string, investorId: Id | null | undefined): Promise<ApiResult<unknown>> {
  return getFrom('api', `RequestUpdate?propertyId=${queryValue(propertyId)}&table=${queryValue(table)}&investorId=${queryValue(investorId)}`);
}

/**
 * Unlike `requestUpdate`, this write is a POST and carries the id in its body.
 */
export function updateClientRead(requestId: Id): Promise<ApiResult<unknown>> {
  return postTo('RequestUpdate/updateClientRead', { id: requestId });
}
