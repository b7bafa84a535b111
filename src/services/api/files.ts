/*
 * Fetches one property's file list, passing the id through `queryValue` before it joins the query
 * string.
 */
import { getListFrom, queryValue, type ApiResult } from '../http';
import type { FileRecord } from './filesTypes';

export function getPropertyFiles(propertyId: number | string): Promise<ApiResult<FileRecord[] | null>> {
  return getListFrom('host', `Files/getPropertyFiles?id=${queryValue(propertyId)}`);
}
