// The browser tests run their own services beside any `npm start` instance. Several
// runs can share a machine by picking another QUENDREL_E2E_PORT_BASE.
const base = Number(process.env.QUENDREL_E2E_PORT_BASE ?? 4100);

// The app is built to reach the REST service through the fault proxy (proxyPort),
// which passes everything on to restPort unless a journey tells it otherwise.
export const E2E_PORTS = { restPort: base + 10, realtimePort: base + 20, webPort: base + 30, proxyPort: base + 40 } as const;
export const E2E_DIST = `.e2e/dist-${base}`;
export const WEB_URL = `http://127.0.0.1:${E2E_PORTS.webPort}`;
export const REST_URL = `http://127.0.0.1:${E2E_PORTS.restPort}`;
export const API_BASE_URL = `http://localhost:${E2E_PORTS.restPort}/index.php/api/`;
export const REALTIME_URL = `ws://127.0.0.1:${E2E_PORTS.realtimePort}?ns=quendrel`;
// The REST time-out the test build is made with (scripts/e2e.mjs sets both).
export const E2E_REST_TIMEOUT_MS = Number(process.env.QUENDREL_E2E_REST_TIMEOUT_MS ?? 20_000);
