import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { removeAlert } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { devLog } from '../shared/devLog';
import { updateFields } from '../services/realtime';
import { onBackInReach } from '../services/connectivity';
import { retryDelayMs } from '../state/queries/queryCache';
import { updateClientRead as markRequestRead } from '../services/api/updates';
import type { SectionName } from '../services/api/updateTypes';
import { initialPropertyDetails, propertyDetailsReducer } from './propertyDetailsState';
import { takePropertyHeadStart } from '../state/propertyHeadStart';
import { usePropertyLinksKept } from '../state/propertyLinksKept';
import { propertyLoadServices, runPropertyLoad, type PropertyLoadHandlers, type PropertyLoadServices } from '../state/propertyLoad';
import { updateClientRead as markSectionRead, type ReadMarkingServices, type SectionKeys } from './readMarking';

type Id = number | string;

// Changes that arrive together (one badge delivery adds several alerts, several
// badges hear one change) make one reload.
export const RELOAD_SETTLE_MS = 50;

const readMarkingServices: ReadMarkingServices = { updateFields, updateClientRead: markRequestRead };

interface Options {
  services?: PropertyLoadServices;
  readServices?: ReadMarkingServices;
  // Primitive route parameters; a change reloads the screen.
  paramsKey?: string;
}

export function usePropertyDetails(id: Id | undefined, { services = propertyLoadServices, readServices = readMarkingServices, paramsKey = '' }: Options = {}) {
  const [data, dispatchData] = useReducer(propertyDetailsReducer, undefined, initialPropertyDetails);
  const [sectionKeys, setSectionKeys] = useState<SectionKeys>({});
  const dispatch = useAppDispatch();
  const alerts = useAppSelector((state) => state.alerts);
  const messages = useAppSelector((state) => state.messages);
  const user = useAppSelector((state) => state.user);

  const currentId = useRef<Id | undefined>(undefined);
  const mounted = useRef(true);
  const pendingReload = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What the read marking works on: the screen as last drawn.
  const latest = useRef({ data, sectionKeys });
  useEffect(() => {
    latest.current = { data, sectionKeys };
  }, [data, sectionKeys]);

  const linksKept = usePropertyLinksKept();
  // A first load of an id takes the requests its row's press started, if any.
  const load = useCallback(
    (forId: Id, first = false) => {
      const handlers: PropertyLoadHandlers = {
        onFiles: (lists) => dispatchData({ type: 'files', lists }),
        onFilesFailed: (error) => devLog('Property files could not be loaded', error),
        onProperty: (record) => dispatchData({ type: 'property', record }),
        onPropertyMissing: () => dispatchData({ type: 'propertyMissing' }),
        onUnits: (units) => dispatchData({ type: 'units', units }),
        onMaintenance: (workOrders) => dispatchData({ type: 'maintenance', workOrders }),
        onStage: (stage, record) => dispatchData({ type: 'stage', stage, record }),
        onStagesDone: () => dispatchData({ type: 'stagesDone' }),
        onChainFailed: (step) => dispatchData({ type: 'chainFailed', step }),
        onUpdates: (records) => dispatchData({ type: 'updates', records }),
      };
      const using = first ? takePropertyHeadStart(forId, services) : services;
      return runPropertyLoad(forId, handlers, using, () => mounted.current && currentId.current === forId, linksKept).catch((error) =>
        devLog('Property load stopped', error),
      );
    },
    [services, linksKept],
  );

  const cancelPendingReload = () => {
    if (pendingReload.current !== undefined) clearTimeout(pendingReload.current);
    pendingReload.current = undefined;
  };

  // Declared before the load below, so on a first show or a new id that load
  // cancels what this one scheduled.
  useEffect(() => {
    cancelPendingReload();
    pendingReload.current = setTimeout(() => {
      pendingReload.current = undefined;
      if (currentId.current !== undefined) load(currentId.current);
    }, RELOAD_SETTLE_MS);
  }, [alerts, messages, user, paramsKey, load]);

  useEffect(() => {
    cancelPendingReload();
    if (id === undefined || id === null || id === '') return;
    if (currentId.current !== undefined && currentId.current !== id) {
      // Another property opened in place: nothing of the previous one stays.
      dispatchData({ type: 'reset' });
      setSectionKeys({});
    }
    currentId.current = id;
    load(id, true);
  }, [id, load]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelPendingReload();
    };
  }, []);

  const setSectionKey = useCallback((sectionName: SectionName, key: string, propertyId: Id) => {
    setSectionKeys((keys) => {
      const held = keys[sectionName];
      if (held && held.key === key && held.propertyId === propertyId) return keys;
      return { ...keys, [sectionName]: { key, propertyId } };
    });
  }, []);

  const updateClientRead = useCallback(
    (sectionName: SectionName) => {
      const { data: now, sectionKeys: keys } = latest.current;
      return markSectionRead(
        sectionName,
        {
          sectionKey: keys[sectionName],
          updates: now.updates,
          removeAlert: (key) => dispatch(removeAlert(key)),
          dropRequestRecord: (record) => dispatchData({ type: 'requestRead', record }),
        },
        readServices,
      ).catch((error) => devLog('Read marking stopped', error));
    },
    [dispatch, readServices],
  );

  const retry = useCallback(() => {
    if (currentId.current === undefined) return Promise.resolve();
    dispatchData({ type: 'retry' });
    return load(currentId.current);
  }, [load]);

  // A first load that failed (the property, or a stage before the chain's end) is
  // tried again by itself while the screen is shown: with the shared backoff, and
  // at once when the app is back in the foreground or online.
  const failedTries = useRef(0);
  const firstLoadFailed = data.failure !== null && !data.stagesLoaded;
  useEffect(() => {
    if (!firstLoadFailed) {
      if (data.stagesLoaded) failedTries.current = 0;
      return undefined;
    }
    const timer = setTimeout(() => void retry(), retryDelayMs(failedTries.current));
    failedTries.current += 1;
    const stopListening = onBackInReach(() => void retry());
    return () => {
      clearTimeout(timer);
      stopListening();
    };
    // A new failure (even one applied together with its retry) waits again.
  }, [firstLoadFailed, data.failedLoads, data.stagesLoaded, retry]);

  return { data, sectionKeys, setSectionKey, updateClientRead, retry, user };
}

// The route parameters that can change in place (records such as the user are left out).
export function primitiveParamsKey(params: object): string {
  const entries = Object.entries(params)
    .filter(([, value]) => value === null || ['string', 'number', 'boolean'].includes(typeof value))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}
