import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';
import { asList, type ApiResult } from '../../services/http';
import { getPropertyFiles } from '../../services/api/files';
import type { FileRecord } from '../../services/api/filesTypes';
import { getProperty, getUnitsByBuilding } from '../../services/api/property';
import type { PropertyRecord, UnitRecord } from '../../services/api/propertyTypes';
import { getStage } from '../../services/api/stages';
import { STAGE_CHAIN, type StageName, type StageRecords } from '../../services/api/stagesTypes';
import { getRequestRecords } from '../../services/api/updates';
import type { RequestRecord } from '../../services/api/updateTypes';
import type { WorkOrderRecord } from '../../services/api/maintenanceTypes';
import { filesOfCategory, sortFilesByCategory, type SectionFiles } from '../propertyFiles';
import type { AppStore } from '../store';
import { isGivenId, type Id } from '../../shared/ids';
import { queryKey } from './keys';
import { applyStageChain, type ChainStep } from './propertyChain';
import type { QueryOptions, QuerySnapshot } from './queryCache';
import { entryOf, queryCacheFor, useQueryList, useQueryOf, type QuerySpec } from './useQuery';
import { workOrdersQuery } from './workOrders';

// A property's records are kept until sign-out: shown again, the kept ones are drawn
// at once and asked for again.
export const propertyKept: QueryOptions = { keep: 'session', scope: 'investor', refetchOnShow: true };

export const propertyKeys = {
  record: (id: Id) => queryKey('property', id),
  files: (id: Id) => queryKey('property-files', id),
  units: (buildingId: Id | null) => queryKey('units', buildingId),
  stage: (stage: StageName, id: Id) => queryKey('stage', stage, id),
  requests: (id: Id) => queryKey('update-requests', id),
};

// The first record of a list reply, or null when it holds none.
function firstOf<T>(reply: ApiResult<T[] | null>): ApiResult<T | null> {
  if (!reply.ok) return reply;
  const [first] = asList<T>(reply.data);
  return { ...reply, data: first ?? null };
}

function listOf<T>(reply: ApiResult<T[] | null>): ApiResult<T[]> {
  return reply.ok ? { ...reply, data: asList<T>(reply.data) } : reply;
}

export function propertyQuery(id: Id): QuerySpec<PropertyRecord | null> {
  return { key: propertyKeys.record(id), loader: async () => firstOf(await getProperty(id)), options: propertyKept };
}

export function propertyFilesQuery(id: Id): QuerySpec<FileRecord[]> {
  return { key: propertyKeys.files(id), loader: async () => listOf(await getPropertyFiles(id)), options: propertyKept };
}

export function unitsQuery(buildingId: Id | null): QuerySpec<UnitRecord[]> {
  return { key: propertyKeys.units(buildingId), loader: async () => listOf(await getUnitsByBuilding(buildingId)), options: propertyKept };
}

export function stageQuery<Name extends StageName>(stage: Name, id: Id): QuerySpec<StageRecords[Name] | null> {
  return { key: propertyKeys.stage(stage, id), loader: async () => firstOf(await getStage(stage, id)), options: propertyKept };
}

export function requestRecordsQuery(id: Id): QuerySpec<RequestRecord[]> {
  return { key: propertyKeys.requests(id), loader: async () => listOf(await getRequestRecords(id)), options: propertyKept };
}

// The work orders and the Maintenance screen go by the unit when there is one.
export function workOrderPropertyId(record: Pick<PropertyRecord, 'PWUnitID' | 'PWBuildingID'>): Id | null {
  const unit = record.PWUnitID;
  const unitNumber = typeof unit === 'number' ? unit : typeof unit === 'string' && unit.trim() !== '' ? Number(unit) : 0;
  return unitNumber > 0 ? (unit as Id) : record.PWBuildingID;
}

// The requests of a property that need only its id.
function byIdRequests(id: Id): QuerySpec<unknown>[] {
  return [propertyFilesQuery(id), requestRecordsQuery(id), ...STAGE_CHAIN.map((stage) => stageQuery(stage, id))] as QuerySpec<unknown>[];
}

// The units and the work orders, which the property record names (none while no record is known).
function linkedRequests(id: Id, record: PropertyRecord | null | undefined): QuerySpec<unknown>[] {
  if (!record) return [];
  return [unitsQuery(record.PWBuildingID), workOrdersQuery(id, workOrderPropertyId(record))] as QuerySpec<unknown>[];
}

// At a property row's press, before the screen's code has run: the same entries the
// screen will show start now, so the screen finds them running (or in hand). A
// property seen before names its building and unit from the kept record, so those
// leave at once too; otherwise they follow the record.
export function askPropertyAhead(store: AppStore, id: Id): void {
  if (!isGivenId(id)) return;
  const cache = queryCacheFor(store);
  const ask = (spec: QuerySpec<unknown> | null) => (spec ? entryOf(cache, spec).askAhead() : undefined);
  const recordEntry = entryOf(cache, propertyQuery(id));
  const record = recordEntry.askAhead();
  byIdRequests(id).forEach(ask);
  const askedAtPress = linkedRequests(id, recordEntry.getSnapshot().data);
  askedAtPress.forEach(ask);
  // Those the fresh record names otherwise (a property that changed) follow it.
  void record.then((reply) => {
    if (!reply.ok) return;
    for (const spec of linkedRequests(id, reply.data)) if (!askedAtPress.some((asked) => asked.key === spec.key)) ask(spec);
  });
}

// While the Dashboard sits idle: the records of its first properties, so that a row's
// first press already knows the building and the unit and sends every request of the
// property in one round instead of two.
export const RECORDS_ASKED_AHEAD = 10;

export function askPropertyRecordsAhead(store: AppStore, ids: readonly Id[]): void {
  const cache = queryCacheFor(store);
  for (const id of ids.filter(isGivenId).slice(0, RECORDS_ASKED_AHEAD)) {
    const entry = entryOf(cache, propertyQuery(id));
    if (entry.getSnapshot().data === undefined) void entry.askAhead();
  }
}

// Where a property row is pressed: its requests leave first (the HTTP client sends
// before its call returns), then the screen opens and renders.
export function useAskPropertyAhead(): (id: Id) => void {
  const store = useStore() as AppStore;
  return useCallback((id: Id) => askPropertyAhead(store, id), [store]);
}

export interface PropertyDetails {
  // The indicator stands in place of the content.
  isLoading: boolean;
  // What could not be loaded: the property itself, or the stages from `failedStep` on.
  failure: 'property' | 'stages' | null;
  failedStep: ChainStep | null;
  // The stage chain has reached its end.
  stagesLoaded: boolean;
  property: PropertyRecord | null;
  unitsList: UnitRecord[];
  maintenance: WorkOrderRecord[];
  stages: Partial<StageRecords>;
  updates: RequestRecord[];
  files: SectionFiles;
}

const LOADING: PropertyDetails = {
  isLoading: true,
  failure: null,
  failedStep: null,
  stagesLoaded: false,
  property: null,
  unitsList: [],
  maintenance: [],
  stages: {},
  updates: [],
  files: sortFilesByCategory([]),
};

// What the screen shows, from the record's snapshot and those of `byIdRequests` and `linkedRequests`.
export function propertyDetailsOf(
  record: QuerySnapshot<unknown>,
  byId: readonly QuerySnapshot<unknown>[],
  linked: readonly QuerySnapshot<unknown>[],
  files: SectionFiles,
): PropertyDetails {
  const [, requests, ...stageSteps] = byId as [unknown, QuerySnapshot<RequestRecord[]>, ...QuerySnapshot<StageRecords[StageName] | null>[]];
  const [units, workOrders] = linked as [QuerySnapshot<UnitRecord[]> | undefined, QuerySnapshot<WorkOrderRecord[] | null> | undefined];
  const property = (record.data as PropertyRecord | null | undefined) ?? null;
  // If the property reply fails or holds no record, nothing else is shown.
  if (!property)
    return { ...LOADING, isLoading: record.data === undefined && !record.isError, failure: record.data === undefined && !record.isError ? null : 'property' };
  const chain = applyStageChain(workOrders, stageSteps);
  const unitsList = units?.data ?? [];
  return {
    // Content shows once the units of a building or the whole chain are in.
    isLoading: !chain.done && chain.failedStep === null && unitsList.length === 0,
    failure: chain.failedStep ? 'stages' : null,
    failedStep: chain.failedStep,
    stagesLoaded: chain.done,
    property,
    unitsList,
    maintenance: chain.maintenance,
    stages: chain.stages,
    updates: requests.data ?? [],
    files,
  };
}

export interface PropertyDetailsQuery {
  data: PropertyDetails;
  // A reload (store changes, Try again, pull to refresh): every entry fetched afresh.
  reload: () => Promise<unknown>;
}

// The Property details screen's data: one entry per request (the property, its files,
// request records and stages; then its units and work orders, shared with the work
// orders' own screen), each with the cache's one retry rule.
export function usePropertyDetailsQuery(id: Id | null | undefined): PropertyDetailsQuery {
  const given = isGivenId(id);
  const first = useQueryList(given ? [propertyQuery(id)] : []);
  const record = first.snapshots[0];
  // Apart from the record's links, so those that need only the id are followed
  // without a break when the record comes.
  const byId = useQueryList(given ? byIdRequests(id) : []);
  const linked = useQueryList(given ? linkedRequests(id, record?.data as PropertyRecord | null | undefined) : []);
  // Sorted again only when the files reply changes, so their sections are not drawn anew.
  const fileList = byId.snapshots[0]?.data as FileRecord[] | undefined;
  const files = useMemo(() => sortFilesByCategory(fileList ?? []), [fileList]);
  const data = useMemo(
    () => (record ? propertyDetailsOf(record, byId.snapshots, linked.snapshots, files) : LOADING),
    [record, byId.snapshots, linked.snapshots, files],
  );
  const reloads = [first.refetchAll, byId.refetchAll, linked.refetchAll] as const;
  const [reloadRecord, reloadById, reloadLinked] = reloads;
  const reload = useCallback(
    () => Promise.all([reloadRecord({ fresh: true }), reloadById({ fresh: true }), reloadLinked({ fresh: true })]),
    [reloadRecord, reloadById, reloadLinked],
  );
  return { data, reload };
}

// One section's files of a property, in reply order; a category no section shows gives none.
export function sectionFilesOf(files: readonly FileRecord[], category: string): FileRecord[] {
  return filesOfCategory([...files], category) ?? [];
}

// One section's files, for a files screen opened by its address (a reload), which has
// the property and the section but not the list: the property's files entry, filtered.
export function useSectionFiles(propertyId: Id | null | undefined, section: string | null | undefined) {
  const spec = isGivenId(propertyId) && typeof section === 'string' ? propertyFilesQuery(propertyId) : null;
  const files = useQueryOf(spec);
  const data = useMemo(() => (files.data === undefined ? undefined : sectionFilesOf(files.data, section as string)), [files.data, section]);
  return { ...files, data };
}
