import * as SecureStore from 'expo-secure-store';
import type { UserRecord } from '../services/api/loginTypes';
import { devLog } from '../shared/devLog';
import { parseUserRecord } from './userRecord';

// The kept record carries the session token, so on phones it lives in the
// platform's secure storage rather than the plain key-value store.
const KEY = 'user';

export function keepUser(user: UserRecord): void {
  SecureStore.setItemAsync(KEY, JSON.stringify(user)).catch((error: unknown) => devLog('Could not keep the user record', error));
}

export async function readKeptUser(): Promise<UserRecord | null> {
  const text = await SecureStore.getItemAsync(KEY);
  return text === null ? null : parseUserRecord(text);
}

export async function forgetUser(): Promise<void> {
  await SecureStore.deleteItemAsync(KEY);
}
