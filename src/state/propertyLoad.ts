import { asList, type ApiResult } from '../services/http';
import { getPropertyFiles } from '../services/api/files';
import { getMaintenanceForProperty } from '../services/api/maintenance';
import { getProperty, getUnitsByBuilding } from '../services/api/property';
import { getStage } from '../services/api/stages';
import { getRequestRecords } from '../services/api/updates';
import type { FileRecord } from '../services/api/filesTypes';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import type { PropertyRecord, UnitRecord } from '../services/api/propertyTypes';
import { STAGE_CHAIN, type StageName, type StageRecords } from '../services/api/stagesTypes';
import type { RequestRecord } from '../services/api/updateTypes';
import { sortFilesByCategory, type SectionFiles } from './propertyFiles';

type Id = number | string;

export interface PropertyLoadServices {
  getPropertyFiles(propertyId: Id): Promise<ApiResult<FileRecord[] | null>>;
  getProperty(propertyId: Id): Promise<ApiResult<PropertyRecord[] | null>>;
  getUnitsByBuilding(pwBuildingId: Id | null): Promise<ApiResult<UnitRecord[] | null>>;
  getMaintenanceForProperty(propertyId: Id, pwPropertyId: Id | null): Promise<ApiResult<WorkOrderRecord[] | null>>;
  getStage<Name extends StageName>(stage: Name, propertyId: Id): Promise<ApiResult<StageRecords[Name][] | null>>;
  getRequestRecords(propertyId: Id): Promise<ApiResult<RequestRecord[] | null>>;
}

export const propertyLoadServices: PropertyLoadServices = {
  getPropertyFiles,
  getProperty,
  getUnitsByBuilding,
  getMaintenanceForProperty,
  getStage,
  getRequestRecords,
};

export type ChainStep = 'maintenance' | StageName;

// Every handler is called only with data worth showing: an empty reply changes nothing.
export interface PropertyLoadHandlers {
  onFiles(lists: SectionFiles): void;
  onFilesFailed(error: unknown): void;
  onProperty(record: PropertyRecord): void;
  // The property reply failed or held no record: nothing else loads.
  onPropertyMissing(): void;
  onUnits(units: UnitRecord[]): void;
  onMaintenance(workOrders: WorkOrderRecord[]): void;
  onStage<Name extends StageName>(stage: Name, record: StageRecords[Name]): void;
  // The eviction reply has been handled.
  onStagesDone(): void;
  // The chain ends at the step that failed.
  onChainFailed(step: ChainStep): void;
  onUpdates(records: RequestRecord[]): void;
}

// The work orders and the Maintenance screen go by the unit when there is one.
export function workOrderPropertyId(record: Pick<PropertyRecord, 'PWUnitID' | 'PWBuildingID'>): Id | null {
  const unit = record.PWUnitID;
  const unitNumber = typeof unit === 'number' ? unit : typeof unit === 'string' && unit.trim() !== '' ? Number(unit) : 0;
  return unitNumber > 0 ? (unit as Id) : record.PWBuildingID;
}

// What a property record names for the requests that follow it.
export interface PropertyLinks {
  buildingId: Id | null;
  workOrderPropertyId: Id | null;
}

export interface PropertyLinksKept {
  recall(propertyId: Id): PropertyLinks | undefined;
  remember(propertyId: Id, links: PropertyLinks): void;
}

function linksOf(record: PropertyRecord): PropertyLinks {
  return { buildingId: record.PWBuildingID, workOrderPropertyId: workOrderPropertyId(record) };
}

// Compared as the request's address carries them: 40 and "40" ask for the same.
function sameLinks(one: PropertyLinks, other: PropertyLinks): boolean {
  return String(one.buildingId) === String(other.buildingId) && String(one.workOrderPropertyId) === String(other.workOrderPropertyId);
}

// Remembers nothing: every load waits for the record before asking what it names.
const NOTHING_KEPT: PropertyLinksKept = { recall: () => undefined, remember: () => undefined };

function firstRecord<T>(result: ApiResult<T[] | null>): T | undefined {
  if (!result.ok) return undefined;
  const [first] = asList<T>(result.data);
  return first !== null && typeof first === 'object' ? first : undefined;
}

// Every stage step was asked for with the property; the work orders go out once the
// property record names them. The replies are applied one by one in the chain's
// order, and the chain ends at the first step that failed, as a chain of one request
// after another would (the screen shows the same, only sooner).
async function runStageChain(
  id: Id,
  record: PropertyRecord,
  stageReplies: Promise<ApiResult<unknown[] | null>>[],
  services: PropertyLoadServices,
  handlers: PropertyLoadHandlers,
  isCurrent: () => boolean,
  asked?: Promise<ApiResult<WorkOrderRecord[] | null>>,
): Promise<void> {
  const workOrders = await (asked ?? services.getMaintenanceForProperty(id, workOrderPropertyId(record)));
  if (!isCurrent()) return;
  if (!workOrders.ok) return handlers.onChainFailed('maintenance');
  const list = asList<WorkOrderRecord>(workOrders.data);
  if (list.length > 0) handlers.onMaintenance(list);

  for (const [index, stage] of STAGE_CHAIN.entries()) {
    const reply = await stageReplies[index];
    if (!isCurrent()) return;
    if (!reply.ok) return handlers.onChainFailed(stage);
    const stageRecord = firstRecord(reply) as StageRecords[typeof stage] | undefined;
    if (stageRecord) handlers.onStage(stage, stageRecord);
  }
  handlers.onStagesDone();
}

async function loadUnits(
  record: PropertyRecord,
  services: PropertyLoadServices,
  handlers: PropertyLoadHandlers,
  isCurrent: () => boolean,
  asked?: Promise<ApiResult<UnitRecord[] | null>>,
) {
  const reply = await (asked ?? services.getUnitsByBuilding(record.PWBuildingID));
  if (!isCurrent() || !reply.ok) return;
  const units = asList<UnitRecord>(reply.data);
  if (units.length > 0) handlers.onUnits(units);
}

async function applyUpdates(updatesReply: Promise<ApiResult<RequestRecord[] | null>>, handlers: PropertyLoadHandlers, isCurrent: () => boolean) {
  const reply = await updatesReply;
  if (!isCurrent() || !reply.ok) return;
  const records = asList<RequestRecord>(reply.data);
  if (records.length > 0) handlers.onUpdates(records);
}

async function loadFiles(id: Id, services: PropertyLoadServices, handlers: PropertyLoadHandlers, isCurrent: () => boolean) {
  const reply = await services.getPropertyFiles(id);
  if (!isCurrent()) return;
  if (!reply.ok) return handlers.onFilesFailed(reply.error);
  handlers.onFiles(sortFilesByCategory(asList<FileRecord>(reply.data)));
}

async function loadPropertyAndTheRest(
  id: Id,
  services: PropertyLoadServices,
  handlers: PropertyLoadHandlers,
  isCurrent: () => boolean,
  linksKept: PropertyLinksKept,
) {
  const propertyReply = services.getProperty(id);
  // The stages and the request records need only the id, so they do not wait for the
  // property; their replies are used only once the property has come.
  const stageReplies = STAGE_CHAIN.map((stage) => services.getStage(stage, id));
  const updatesReply = services.getRequestRecords(id);
  // A property seen before names the same building and unit again (almost always):
  // those requests leave now too, and are used only if the record still names them.
  const guess = linksKept.recall(id);
  const early = guess && {
    units: services.getUnitsByBuilding(guess.buildingId),
    workOrders: services.getMaintenanceForProperty(id, guess.workOrderPropertyId),
  };
  const reply = await propertyReply;
  if (!isCurrent()) return;
  const record = firstRecord(reply);
  if (!record) return handlers.onPropertyMissing();
  const links = linksOf(record);
  linksKept.remember(id, links);
  const asked = guess && sameLinks(guess, links) ? early : undefined;
  handlers.onProperty(record);
  await Promise.all([
    loadUnits(record, services, handlers, isCurrent, asked?.units),
    runStageChain(id, record, stageReplies, services, handlers, isCurrent, asked?.workOrders),
    applyUpdates(updatesReply, handlers, isCurrent),
  ]);
}

// The files, the property, every stage step and the request records are asked for at
// once; the units and the work orders, which the property record names, follow it.
// Nothing but the files is applied before the property, and the stages only in the
// chain's order after the work orders.
// Settles once every branch has ended; replies of a run that is no longer
// current (another property opened in place, the screen gone) are dropped.
export async function runPropertyLoad(
  id: Id,
  handlers: PropertyLoadHandlers,
  services: PropertyLoadServices = propertyLoadServices,
  isCurrent: () => boolean = () => true,
  linksKept: PropertyLinksKept = NOTHING_KEPT,
): Promise<void> {
  await Promise.all([loadFiles(id, services, handlers, isCurrent), loadPropertyAndTheRest(id, services, handlers, isCurrent, linksKept)]);
}
