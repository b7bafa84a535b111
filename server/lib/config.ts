import path from 'node:path';

export const SERVER_ROOT = path.resolve(__dirname, '..');

export const DEFAULT_REST_PORT = 4010;
export const DEFAULT_REALTIME_PORT = 4020;
export const DEFAULT_NAMESPACE = 'quendrel';
export const DEFAULT_SEED_FILE = path.join(SERVER_ROOT, 'seed', 'demo.json');
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, '.data');

// Same value as the app's default geocoder key setting (39 characters, like a real key).
export const DEFAULT_GEOCODER_KEY = 'AIzaLocalDemoKeyForQuendrelGeocoder0001';
// The development server's page (`npm start`, 8081) and the served export (`npm run serve:web`, 8080);
// QUENDREL_WEB_PORT moves either, so its page is allowed too. Other web builds name their origins in settings.
const DEFAULT_WEB_PORTS = [8081, 8080];
export const DEFAULT_APP_ORIGINS = DEFAULT_WEB_PORTS.flatMap(pageOrigins);

function pageOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

export function defaultAppOrigins(): string[] {
  const moved = process.env.QUENDREL_WEB_PORT ? pageOrigins(envPort('QUENDREL_WEB_PORT', 0)) : [];
  return [...new Set([...DEFAULT_APP_ORIGINS, ...moved])];
}

// Seeds write picture and document addresses against the default service origin;
// replies rewrite them to the origin of the service that answers.
export const CANONICAL_ORIGINS = ['http://127.0.0.1:4010', 'http://localhost:4010', 'https://127.0.0.1:4010', 'https://localhost:4010'];
export const UPLOAD_PATH = '/images/upload/';
export const API_PREFIX = '/index.php/api/';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
// Profile photos: pictures of more pixels are refused; the stored one fits within this square.
export const MAX_UPLOAD_PIXELS = 40_000_000;
export const MAX_PHOTO_SIDE = 1000;

export function envPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

export function envText(name: string, fallback: string): string {
  const raw = process.env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}
