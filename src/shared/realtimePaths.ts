// Every path of the realtime tree, written once for the app and the office's tools.
// Only plain ids make a path: anything else (a slash, a dot, a bracket) would address
// another part of the tree, so such an id gives no path at all (null) and nothing is
// read or written.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

export function treeId(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return PLAIN_ID.test(trimmed) ? trimmed : null;
  }
  return null;
}

function pathOf(...parts: unknown[]): string | null {
  const ids = parts.map(treeId);
  return ids.some((id) => id === null) ? null : ids.join('/');
}

// The update records of one property (requests, the office's answers, read marks).
export function updatesPath(propertyId: unknown): string | null {
  const id = treeId(propertyId);
  return id === null ? null : `updates/${id}`;
}

export function updateRecordPath(propertyId: unknown, key: unknown): string | null {
  const node = pathOf(propertyId, key);
  return node === null ? null : `updates/${node}`;
}

// An investor's conversation with the office (the Messenger).
export function messengerPath(clientId: unknown): string | null {
  const id = treeId(clientId);
  return id === null ? null : `messages/Rochester/${id}`;
}

// The conversation every work order of a property shares.
export function workOrderConversationPath(propertyId: unknown): string | null {
  const id = treeId(propertyId);
  return id === null ? null : `servicereplays/${id}/Investor`;
}
