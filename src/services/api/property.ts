import { getFrom, queryValue, type ApiResult } from '../http';
import type { PropertyRecord, UnitRecord } from './propertyTypes';

type Id = number | string;

export function getProperty(propertyId: Id): Promise<ApiResult<PropertyRecord[] | null>> {
  return getFrom('host', `properties/getProperty?id=${queryValue(propertyId)}`);
}

export function getUnitsByBuilding(pwBuildingId: Id | null): Promise<ApiResult<UnitRecord[] | null>> {
  return getFrom('host', `properties/getUnitsByPWBuildingID?id=${queryValue(pwBuildingId)}`);
}
