import type { ApiResult } from '../services/http';
import { propertyLoadServices, runPropertyLoad, type PropertyLinksKept, type PropertyLoadHandlers, type PropertyLoadServices } from './propertyLoad';

type Id = number | string;

// Replies asked for at the press and not taken by then are no longer used.
export const HEAD_START_FRESH_MS = 10_000;

const IGNORED: PropertyLoadHandlers = {
  onFiles: () => undefined,
  onFilesFailed: () => undefined,
  onProperty: () => undefined,
  onPropertyMissing: () => undefined,
  onUnits: () => undefined,
  onMaintenance: () => undefined,
  onStage: () => undefined,
  onStagesDone: () => undefined,
  onChainFailed: () => undefined,
  onUpdates: () => undefined,
};

type Through = <T>(key: string, call: () => Promise<ApiResult<T>>) => Promise<ApiResult<T>>;

// The same services with every call passed through `through`, named by its arguments.
function servicesThrough(services: PropertyLoadServices, through: Through): PropertyLoadServices {
  return {
    getPropertyFiles: (id) => through(`files ${id}`, () => services.getPropertyFiles(id)),
    getProperty: (id) => through(`property ${id}`, () => services.getProperty(id)),
    getUnitsByBuilding: (buildingId) => through(`units ${buildingId}`, () => services.getUnitsByBuilding(buildingId)),
    getMaintenanceForProperty: (id, pwPropertyId) => through(`maintenance ${id} ${pwPropertyId}`, () => services.getMaintenanceForProperty(id, pwPropertyId)),
    getStage: (stage, id) => through(`stage ${stage} ${id}`, () => services.getStage(stage, id)),
    getRequestRecords: (id) => through(`updates ${id}`, () => services.getRequestRecords(id)),
  };
}

interface Started {
  id: string;
  at: number;
  services: PropertyLoadServices;
  replies: Map<string, Promise<ApiResult<unknown>>>;
}

// The screen's code and first drawing take a while after a row is pressed: the
// property's requests start at the press, and the screen's first load takes their
// replies instead of asking again. The head start runs the screen's own loader, so it
// asks for exactly what the screen would, in the same order, and applies nothing.
export function createPropertyHeadStart(now: () => number = Date.now) {
  let started: Started | undefined;

  function start(id: Id, services: PropertyLoadServices = propertyLoadServices, linksKept?: PropertyLinksKept): void {
    const run: Started = { id: String(id), at: now(), services, replies: new Map() };
    started = run;
    // Kept even once taken: the units and the work orders are asked for when the
    // property comes, which may be after the screen took the head start.
    const keep: Through = (key, call) => {
      const reply = call();
      run.replies.set(key, reply);
      return reply;
    };
    runPropertyLoad(id, IGNORED, servicesThrough(services, keep), undefined, linksKept).catch(() => undefined);
  }

  // Services for the first load of `id`: each reply of a fresh head start with the
  // same services is used once, everything else is asked for. A head start is taken
  // once, by whichever load asks first.
  function take(id: Id, services: PropertyLoadServices): PropertyLoadServices {
    const run = started;
    if (!run || run.id !== String(id) || run.services !== services || now() - run.at > HEAD_START_FRESH_MS) return services;
    started = undefined;
    return servicesThrough(services, <T>(key: string, call: () => Promise<ApiResult<T>>) => {
      const kept = run.replies.get(key) as Promise<ApiResult<T>> | undefined;
      if (!kept) return call();
      run.replies.delete(key);
      return kept;
    });
  }

  // Where a property row is pressed: the property's requests leave first (the HTTP
  // client sends before its call returns), then the screen opens and renders.
  function open(id: Id, openScreen: () => void, services: PropertyLoadServices = propertyLoadServices, linksKept?: PropertyLinksKept): void {
    start(id, services, linksKept);
    openScreen();
  }

  return { start, take, open };
}

const headStart = createPropertyHeadStart();

export const takePropertyHeadStart = headStart.take;
// With the same links memory as the screen's load, so both ask for the same units and work orders.
export const openPropertyWithHeadStart = (id: Id, openScreen: () => void, linksKept: PropertyLinksKept) =>
  headStart.open(id, openScreen, propertyLoadServices, linksKept);
