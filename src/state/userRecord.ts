import type { UserRecord } from '../services/api/loginTypes';

// A kept record is outside input: anything that is not an object with a ClientId
// is refused, so a damaged or foreign value never becomes the signed-in user.
export function parseUserRecord(text: string): UserRecord {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The kept user record is not a record');
  }
  const clientId = (value as { ClientId?: unknown }).ClientId;
  if (typeof clientId !== 'number' && (typeof clientId !== 'string' || clientId === '')) {
    throw new Error('The kept user record has no ClientId');
  }
  return value as UserRecord;
}
