/*
 * Reads a property and a building's units, both from the `host` address; a single property still
 * arrives as a list.
 */
import { getListFrom, queryValue, type ApiResult } from '../http';
import type { PropertyRecord, UnitRecord } from './propertyTypes';
import type { Id } from '../../shared/ids';

export function getProperty(propertyId: Id): Promise<ApiResult<PropertyRecord[] | null>> {
  return getListFrom('host', `properties/getProperty?id=${queryValue(propertyId)}`);
}

/**
 * A null building id does not stop the call; the request still goes out.
 */
export function getUnitsByBuilding(pwBuildingId: Id | null): Promise<ApiResult<UnitRecord[] | null>> {
  return getListFrom('host', `properties/getUnitsByPWBuildingID?id=${queryValue(pwBuildingId)}`);
}
