import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServices, type RunningServices } from '../../server/launcher';
import { serveStatic } from '../../scripts/lib/staticServer.cjs';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { E2E_DIST, E2E_PORTS, WEB_URL } from './ports';

export interface ServicesFixture {
  services: RunningServices;
  officeToken: string;
  proxy: FaultProxy;
}

export const OFFICE_TOKEN = 'e2e-office-token';
// The demo data; a journey that needs it reseeds with it, since an earlier file may have loaded its own seed.
export const DEMO_SEED = path.resolve(__dirname, '../../server/seed/demo.json');

// One set of services and one web server per worker; each test file may reseed.
export const test = base.extend<{ faults: FaultProxy }, { serviceSet: ServicesFixture }>({
  serviceSet: [
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'quendrel-e2e-'));
      const services = await startServices({
        restPort: E2E_PORTS.restPort,
        realtimePort: E2E_PORTS.realtimePort,
        dataDir,
        reset: true,
        quiet: true,
        officeToken: OFFICE_TOKEN,
        // The web build's page is the only browser origin the services answer.
        appOrigins: [WEB_URL, `http://localhost:${E2E_PORTS.webPort}`],
      });
      const proxy = await startFaultProxy(E2E_PORTS.restPort, E2E_PORTS.proxyPort);
      const web = await serveStatic(path.resolve(E2E_DIST), E2E_PORTS.webPort);
      await use({ services, officeToken: OFFICE_TOKEN, proxy });
      await web.close();
      await proxy.stop();
      await services.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],
  // The proxy between the app and the REST service; whatever a test told it ends with the test.
  faults: [
    async ({ serviceSet }, use) => {
      serviceSet.proxy.clear();
      await serviceSet.proxy.accept();
      await use(serviceSet.proxy);
      serviceSet.proxy.clear();
      await serviceSet.proxy.accept();
    },
    { auto: true },
  ],
});

export { expect };

export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The page draws Home itself before the app's scripts run; the app is open once it has taken its place.
  await expect(page.locator('[data-home-shell]')).toHaveCount(0);
}
