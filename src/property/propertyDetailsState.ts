import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import type { PropertyRecord, UnitRecord } from '../services/api/propertyTypes';
import type { StageName, StageRecords } from '../services/api/stagesTypes';
import type { RequestRecord } from '../services/api/updateTypes';
import { emptySectionFiles, type SectionFiles } from '../state/propertyFiles';
import type { ChainStep } from '../state/propertyLoad';

export interface PropertyDetailsData {
  // The indicator stands in place of the content.
  isLoading: boolean;
  // What could not be loaded: the property itself, or the stages from `failedStep` on.
  failure: 'property' | 'stages' | null;
  failedStep: ChainStep | null;
  // A pass of the stage chain has reached its end.
  stagesLoaded: boolean;
  // Loads that ended in a failure so far: each one is tried again by itself.
  failedLoads: number;
  property: PropertyRecord | null;
  unitsList: UnitRecord[];
  maintenance: WorkOrderRecord[];
  stages: Partial<StageRecords>;
  updates: RequestRecord[];
  files: SectionFiles;
}

export type PropertyDetailsEvent =
  | { type: 'reset' }
  | { type: 'retry' }
  | { type: 'files'; lists: SectionFiles }
  | { type: 'property'; record: PropertyRecord }
  | { type: 'propertyMissing' }
  | { type: 'units'; units: UnitRecord[] }
  | { type: 'maintenance'; workOrders: WorkOrderRecord[] }
  | { type: 'stage'; stage: StageName; record: StageRecords[StageName] }
  | { type: 'stagesDone' }
  | { type: 'chainFailed'; step: ChainStep }
  | { type: 'updates'; records: RequestRecord[] }
  | { type: 'requestRead'; record: RequestRecord };

export function initialPropertyDetails(): PropertyDetailsData {
  return {
    isLoading: true,
    failure: null,
    failedStep: null,
    stagesLoaded: false,
    failedLoads: 0,
    property: null,
    unitsList: [],
    maintenance: [],
    stages: {},
    updates: [],
    files: emptySectionFiles(),
  };
}

// Each reply replaces what it covers; an empty reply never reaches here.
export function propertyDetailsReducer(state: PropertyDetailsData, event: PropertyDetailsEvent): PropertyDetailsData {
  switch (event.type) {
    case 'reset':
      return initialPropertyDetails();
    case 'retry':
      return { ...state, failure: null, failedStep: null, isLoading: state.property === null ? true : state.isLoading };
    case 'files':
      return { ...state, files: event.lists };
    case 'property':
      return { ...state, property: event.record, failure: state.failure === 'property' ? null : state.failure };
    case 'propertyMissing':
      // A reload that fails leaves what is shown; only a first load reports it.
      return state.property === null ? { ...state, isLoading: false, failure: 'property', failedLoads: state.failedLoads + 1 } : state;
    case 'units':
      return { ...state, unitsList: event.units, isLoading: false };
    case 'maintenance':
      return { ...state, maintenance: event.workOrders };
    case 'stage':
      return { ...state, stages: { ...state.stages, [event.stage]: event.record } };
    case 'stagesDone':
      return { ...state, isLoading: false, stagesLoaded: true, failure: state.failure === 'stages' ? null : state.failure, failedStep: null };
    case 'chainFailed':
      return { ...state, isLoading: false, failure: 'stages', failedStep: event.step, failedLoads: state.failedLoads + 1 };
    case 'updates':
      return { ...state, updates: event.records };
    case 'requestRead':
      return { ...state, updates: state.updates.filter((record) => record !== event.record && String(record.id) !== String(event.record.id)) };
    default:
      return state;
  }
}
