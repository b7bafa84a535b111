/*
 * Keeps the signed-in user's record as JSON in the browser's localStorage, and checks it again on
 * reading.
 */
import type { UserRecord } from '../services/api/loginTypes';
import { devLog } from '../shared/devLog';
import { parseUserRecord } from './userRecord';

const KEY = 'user';

export function keepUser(user: UserRecord): void {
  try {
    // localStorage throws synchronously, for instance when its quota is full, so a try block is
    // needed here.
    window.localStorage.setItem(KEY, JSON.stringify(user));
  } catch (error) {
    devLog('Could not keep the user record', error);
  }
}

export async function readKeptUser(): Promise<UserRecord | null> {
  const text = window.localStorage.getItem(KEY);
  return text === null ? null : parseUserRecord(text);
}

export async function forgetUser(): Promise<void> {
  window.localStorage.removeItem(KEY);
}
