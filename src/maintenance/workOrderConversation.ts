// Every work order of a property shares one conversation, keyed by the property.
// Only plain ids make a node: anything else (a slash, a dot) would address
// another part of the tree, so such an id opens no conversation at all.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

export function conversationPropertyId(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return PLAIN_ID.test(trimmed) ? trimmed : null;
  }
  return null;
}

export function workOrderConversationPath(propertyId: string | number): string {
  return `servicereplays/${propertyId}/Investor`;
}
