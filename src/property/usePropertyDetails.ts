import { useCallback, useEffect, useRef, useState } from 'react';
import { removeAlert } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { usePropertyDetailsQuery } from '../state/queries/property';
import type { Id } from '../shared/ids';
import { devLog } from '../shared/devLog';
import { updateFields } from '../services/realtime';
import { updateClientRead as markRequestRead } from '../services/api/updates';
import type { RequestRecord, SectionName } from '../services/api/updateTypes';
import { updateClientRead as markSectionRead, type ReadMarkingServices } from './readMarking';
import { useSectionUpdates } from '../state/queries/updates';

// Changes that arrive together (one badge delivery adds several alerts, several
// badges hear one change) make one reload.
export const RELOAD_SETTLE_MS = 50;

const readMarkingServices: ReadMarkingServices = { updateFields, updateClientRead: markRequestRead };

interface Options {
  readServices?: ReadMarkingServices;
  // Primitive route parameters; a change reloads the screen.
  paramsKey?: string;
}

// The screen's data from its queries, reloaded whenever the store's `alerts`,
// `messages` or `user` or its own parameters change; and the read marking of its
// sections, which works on the screen as last drawn.
export function usePropertyDetails(id: Id | undefined, { readServices = readMarkingServices, paramsKey = '' }: Options = {}) {
  const { data: loaded, reload } = usePropertyDetailsQuery(id);
  // Request records marked read here leave the list before the next reply says so.
  const [read, setRead] = useState<ReadonlySet<string>>(() => new Set());
  const dispatch = useAppDispatch();
  const alerts = useAppSelector((state) => state.alerts);
  const messages = useAppSelector((state) => state.messages);
  const user = useAppSelector((state) => state.user);

  const updates = read.size === 0 ? loaded.updates : loaded.updates.filter((record) => !read.has(String(record.id)));
  const data = updates === loaded.updates ? loaded : { ...loaded, updates };
  // The newest answered record of each section, from the property's update records.
  const keys = useSectionUpdates(id);

  const latest = useRef({ updates, keys });
  useEffect(() => {
    latest.current = { updates, keys };
  }, [updates, keys]);

  // The first showing and another id are loaded by the queries themselves.
  const shownId = useRef<{ id: Id | undefined } | null>(null);
  useEffect(() => {
    if (shownId.current === null || shownId.current.id !== id) {
      shownId.current = { id };
      return undefined;
    }
    const timer = setTimeout(() => void reload(), RELOAD_SETTLE_MS);
    return () => clearTimeout(timer);
    // Only the inputs the screen follows: `reload` changes with the entries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alerts, messages, user, paramsKey]);

  const updateClientRead = useCallback(
    (sectionName: SectionName) => {
      const { updates: shown, keys: held } = latest.current;
      return markSectionRead(
        sectionName,
        {
          sectionKey: held[sectionName],
          updates: shown,
          removeAlert: (key) => dispatch(removeAlert(key)),
          dropRequestRecord: (record: RequestRecord) => setRead((before) => new Set(before).add(String(record.id))),
        },
        readServices,
      ).catch((error) => devLog('Read marking stopped', error));
    },
    [dispatch, readServices],
  );

  return { data, sectionKeys: keys, updateClientRead, retry: reload, user };
}

// The route parameters that can change in place (records such as the user are left out).
export function primitiveParamsKey(params: object): string {
  const entries = Object.entries(params)
    .filter(([, value]) => value === null || ['string', 'number', 'boolean'].includes(typeof value))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}
