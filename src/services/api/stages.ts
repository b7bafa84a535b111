import { getFrom, type ApiResult } from '../http';
import { STAGE_PATHS, type StageName, type StageRecord } from './stagesTypes';

export function getStage(stage: StageName, propertyId: number | string): Promise<ApiResult<StageRecord[] | null>> {
  return getFrom('api', `${STAGE_PATHS[stage]}?index=${propertyId}`);
}
