import { useEffect, useState } from 'react';
import { childrenInKeyOrder, nodeAt, subscribeValue } from '../../services/realtime';
import type { SectionName, UpdateRecord } from '../../services/api/updateTypes';
import { updatesPath } from '../../shared/realtimePaths';
import { answeredChildren, sectionChildren } from '../../shared/updateRecords';
import { addAlert } from '../actions';
import { useAppDispatch } from '../hooks';

// The realtime side of the update records: each hook follows one property's node while
// its widget is shown, and does what a delivery means for the store. The badges only
// draw what these give them.

// The office's answered updates of one property: their count, and each of them
// announced to the store (`addAlert`) on every delivery.
export function usePropertyUpdates(propertyId: unknown): number {
  const dispatch = useAppDispatch();
  const [answered, setAnswered] = useState(0);
  useEffect(() => {
    const path = updatesPath(propertyId);
    if (path === null) return undefined;
    const unsubscribe = subscribeValue(nodeAt(path), (snapshot) => {
      const found = answeredChildren(childrenInKeyOrder<UpdateRecord | null>(snapshot));
      for (const child of found) dispatch(addAlert(child.key, child.value.propertyId, { ...child.value }));
      setAnswered(found.length);
    });
    // No listener outlives its widget.
    return () => {
      unsubscribe();
      setAnswered(0);
    };
  }, [propertyId, dispatch]);
  return answered;
}

// The newest record of a section that the office answered and the investor has not
// read, with the property node it is under: what the section's dot shows and what
// opening the section marks read.
export interface SectionKey {
  key: string;
  propertyId: number | string;
}

export type SectionKeys = Partial<Record<SectionName, SectionKey>>;

const NONE: SectionKeys = {};

export function sectionKeysOf(children: ReturnType<typeof childrenInKeyOrder<UpdateRecord | null>>, propertyId: number | string): SectionKeys {
  const keys: SectionKeys = {};
  // In key order, so each section ends with its newest.
  for (const child of sectionChildren(children)) {
    const section = child.value?.section;
    if (typeof section === 'string') keys[section as SectionName] = { key: child.key, propertyId };
  }
  return keys;
}

// Every section's key of one property, from one subscription to its node.
export function useSectionUpdates(propertyId: number | string | null | undefined): SectionKeys {
  const [held, setHeld] = useState<{ propertyId: unknown; keys: SectionKeys }>({ propertyId, keys: NONE });
  useEffect(() => {
    const path = updatesPath(propertyId);
    if (path === null || propertyId === null || propertyId === undefined) return undefined;
    const unsubscribe = subscribeValue(nodeAt(path), (snapshot) => {
      setHeld({ propertyId, keys: sectionKeysOf(childrenInKeyOrder<UpdateRecord | null>(snapshot), propertyId) });
    });
    return () => {
      unsubscribe();
      setHeld({ propertyId: null, keys: NONE });
    };
  }, [propertyId]);
  // Another property opened in place shows none of the first one's keys.
  return held.propertyId === propertyId ? held.keys : NONE;
}
