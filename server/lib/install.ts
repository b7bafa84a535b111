import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SERVER_ROOT } from './config';

// The realtime tree's access rules, in the format the managed database loads.
export const REALTIME_RULES_FILE = path.resolve(SERVER_ROOT, '..', 'database.rules.json');

export const OFFICE_TOKEN_FILE = 'office-token';
export const REALTIME_SECRET_FILE = 'realtime-secret';

export interface InstallSecrets {
  officeToken: string;
  realtimeSecret: string;
}

/** One line that says what is wrong with the data folder. */
export function dataFolderError(dataDir: string, error: unknown): Error {
  const code = (error as NodeJS.ErrnoException).code ?? 'error';
  const why = code === 'EACCES' || code === 'EPERM' || code === 'EROFS' ? 'is not writable' : code === 'ENOSPC' ? 'is on a full disk' : 'cannot be used';
  return new Error(`The data folder ${dataDir} ${why} (${code}); fix it or choose another with QUENDREL_DATA_DIR.`);
}

function secretIn(dataDir: string, name: string): string {
  const file = path.join(dataDir, name);
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch {
    // not made yet
  }
  const made = crypto.randomBytes(32).toString('base64url');
  try {
    fs.writeFileSync(file, `${made}\n`, { mode: 0o600 });
  } catch (error) {
    throw dataFolderError(dataDir, error);
  }
  return made;
}

/** The install's own office token and realtime secret, made on first start and kept in the data folder. */
export function installSecrets(dataDir: string): InstallSecrets {
  return { officeToken: secretIn(dataDir, OFFICE_TOKEN_FILE), realtimeSecret: secretIn(dataDir, REALTIME_SECRET_FILE) };
}

/** The office token of an install, for the office tools; null when the install has not started yet. */
export function readOfficeToken(dataDir: string): string | null {
  try {
    const kept = fs.readFileSync(path.join(dataDir, OFFICE_TOKEN_FILE), 'utf8').trim();
    return kept.length > 0 ? kept : null;
  } catch {
    return null;
  }
}
