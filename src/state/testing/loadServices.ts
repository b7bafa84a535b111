import type { ApiResult } from '../../services/http';
import type { PropertyLoadServices } from '../propertyLoad';

type Call = (...args: unknown[]) => Promise<ApiResult<unknown>>;

// The property load's services, each call made by `call` under a short name: 'files',
// 'property', 'units', 'maintenance', 'updates' and each stage by its own name.
export function loadServicesCalling(call: (name: string) => Call): PropertyLoadServices {
  return {
    getPropertyFiles: call('files'),
    getProperty: call('property'),
    getUnitsByBuilding: call('units'),
    getMaintenanceForProperty: call('maintenance'),
    getStage: (stage: string, id: unknown) => call(stage)(id),
    getRequestRecords: call('updates'),
  } as unknown as PropertyLoadServices;
}
