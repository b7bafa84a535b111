// The browser tests run their own services beside any `npm start` instance.
export const E2E_PORTS = { restPort: 4110, realtimePort: 4120, webPort: 4130 } as const;
export const E2E_DIST = '.e2e/dist';
export const WEB_URL = `http://127.0.0.1:${E2E_PORTS.webPort}`;
export const REST_URL = `http://127.0.0.1:${E2E_PORTS.restPort}`;
export const REALTIME_URL = `ws://127.0.0.1:${E2E_PORTS.realtimePort}?ns=quendrel`;
