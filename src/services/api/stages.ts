/*
 * Loads one stage's records for a property; the stage name picks both the address and the record
 * type.
 */
import { getListFrom, queryValue, type ApiResult } from '../http';
import { STAGE_PATHS, type StageName, type StageRecords } from './stagesTypes';

export function getStage<Name extends StageName>(stage: Name, propertyId: number | string): Promise<ApiResult<StageRecords[Name][] | null>> {
  return getListFrom('api', `${STAGE_PATHS[stage]}?index=${queryValue(propertyId)}`);
}
