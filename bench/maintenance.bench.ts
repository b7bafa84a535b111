import path from 'node:path';
import type { Page } from '@playwright/test';
import { requestWorkOrderApproval, type OfficeServices } from '../server/office/index';
import { JUST_FETCHED_MS } from '../src/state/queries/queryCache';
import { DEMO_INVESTOR, median, sessionToken } from './helpers';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const SEED = path.join(__dirname, '..', 'e2e', 'maintenance', 'seeds', 'maintenance.json');
const INVESTOR = DEMO_INVESTOR;
const PROPERTY = { id: 3001, pWPropertyId: 8001 };
// Has two pictures, so the slider shows once files and replies have arrived.
const WITH_PICTURES = 'MNT-3001-01';
const OPEN_ROUNDS = 9;
const APPROVAL_ROUNDS = 7;

async function signIn(page: Page, context: BenchContext): Promise<void> {
  await page.goto(`${context.webUrl}/manage`);
  await page.getByLabel('E-mail').fill(INVESTOR.email);
  await page.getByLabel('Password').fill(INVESTOR.password);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByLabel('Password').waitFor({ state: 'detached' });
}

// Opens the list inside the running app, so the signed-in store stays.
async function openList(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.history.pushState(null, '', '/maintenance/${PROPERTY.id}?pWPropertyId=${PROPERTY.pWPropertyId}');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  })()`);
  await page.getByTestId(`work-order-${WITH_PICTURES}`).waitFor({ state: 'visible' });
}

// Row press to the details card drawn, and on to the slider (files, then replies).
async function openWorkOrderOnce(page: Page): Promise<{ details: number; slider: number }> {
  const times = (await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    let details = 0;
    const check = () => {
      if (!details && document.querySelector('[data-testid="work-order-details"]')) details = performance.now() - started;
      if (details && document.querySelector('[data-testid="work-order-screen"] [data-testid="picture-carousel"]')) {
        watch.disconnect();
        resolve({ details, slider: performance.now() - started });
      }
    };
    const watch = new MutationObserver(check);
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    const row = document.querySelector('[data-testid="work-order-${WITH_PICTURES}"] [role="button"][aria-label^="Work Order"]');
    row.click();
  })`)) as { details: number; slider: number };
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('work-order-screen').waitFor({ state: 'detached' });
  return { details: Math.round(times.details), slider: Math.round(times.slider) };
}

// Approve press to the dialog, OK as soon as it shows, then to the reloaded row drawn without its badge.
async function approveOnce(page: Page): Promise<{ dialog: number; total: number }> {
  const times = (await page.evaluate(`new Promise((resolve) => {
    const row = () => document.querySelector('[data-testid="work-order-${WITH_PICTURES}"]');
    const started = performance.now();
    let dialog = 0;
    const check = () => {
      if (!dialog) {
        const ok = document.querySelector('[role="alertdialog"] [role="button"][aria-label="OK"]');
        if (!ok) return;
        dialog = performance.now() - started;
        ok.click();
        return;
      }
      const current = row();
      // The list is redrawn under the dialog while it fades out.
      if (current && !current.textContent.includes('swipe to approve')) {
        watch.disconnect();
        resolve({ dialog, total: performance.now() - started });
      }
    };
    const watch = new MutationObserver(check);
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    row().querySelector('[role="button"][aria-label="Approve"]').click();
  })`)) as { dialog: number; total: number };
  return { dialog: Math.round(times.dialog), total: Math.round(times.total) };
}

// The approval's two requests straight from Node: the network's share.
async function approvalRequestsFromNode(context: BenchContext, token: string): Promise<number> {
  const headers = { Authorization: `Bearer ${token}` };
  const started = Date.now();
  await fetch(`${context.apiBaseUrl}Maintenance/updateClientApproval?index=${WITH_PICTURES}`, { headers }).then((reply) => reply.text());
  await fetch(`${context.apiBaseUrl}Maintenance/getMaintenanceForPropertyInApp?propertyId=${PROPERTY.id}&pWPropertyId=${PROPERTY.pWPropertyId}`, {
    headers,
  }).then((reply) => reply.text());
  return Date.now() - started;
}

// The work order's two loads straight from Node.
async function workOrderLoadsFromNode(context: BenchContext, token: string): Promise<number> {
  const headers = { Authorization: `Bearer ${token}` };
  const hostBase = `${context.restUrl.replace(/\/$/, '')}/index.php/api/`;
  const started = Date.now();
  await fetch(`${hostBase}service/getWorkOrdersFiles?id=${WITH_PICTURES}`, { headers }).then((reply) => reply.text());
  await fetch(`${hostBase}service/getservicereplays?id=${WITH_PICTURES}`, { headers }).then((reply) => reply.text());
  return Date.now() - started;
}

const maintenanceBench: BenchModule = async (context) => {
  const figures: BenchFigure[] = [];
  const seedBefore = context.services.seedFile;
  await context.services.reseed(SEED);
  const office: OfficeServices = { restUrl: context.restUrl, realtimeUrl: context.realtimeUrl, officeToken: context.officeToken };
  const page = await context.newPage();
  try {
    const token = await sessionToken(context);
    await signIn(page, context);
    await openList(page);
    // One unmeasured round warms the code and the pictures.
    await openWorkOrderOnce(page);

    const details: number[] = [];
    const slider: number[] = [];
    const loadsFloor: number[] = [];
    for (let round = 0; round < OPEN_ROUNDS; round += 1) {
      loadsFloor.push(await workOrderLoadsFromNode(context, token));
      const opened = await openWorkOrderOnce(page);
      details.push(opened.details);
      slider.push(opened.slider);
    }
    figures.push({ name: 'work-order row press to details card drawn', value: median(details), unit: 'ms' });
    figures.push({ name: 'work-order row press to picture slider drawn', value: median(slider), unit: 'ms', floor: median(loadsFloor) });

    // The list was last asked for on the way back from the work order above.
    let listAskedAt = Date.now();
    const dialog: number[] = [];
    const total: number[] = [];
    const approvalFloor: number[] = [];
    for (let round = 0; round < APPROVAL_ROUNDS; round += 1) {
      await requestWorkOrderApproval(office, WITH_PICTURES);
      approvalFloor.push(await approvalRequestsFromNode(context, token));
      // Waiting again, and a fresh list that shows it so.
      await requestWorkOrderApproval(office, WITH_PICTURES);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByTestId('maintenance-screen').waitFor({ state: 'detached' });
      // A list shown again within JUST_FETCHED_MS of its last reply draws that reply and
      // does not ask again (the office's request since would not show): wait it out.
      await page.waitForTimeout(Math.max(0, listAskedAt + JUST_FETCHED_MS + 250 - Date.now()));
      await openList(page);
      await page.getByTestId(`work-order-${WITH_PICTURES}`).getByText('swipe to approve').waitFor({ state: 'visible' });
      const approved = await approveOnce(page);
      // OK asked for the list again, and its reply is drawn.
      listAskedAt = Date.now();
      dialog.push(approved.dialog);
      total.push(approved.total);
    }
    figures.push({ name: 'approval press to dialog drawn', value: median(dialog), unit: 'ms' });
    figures.push({ name: 'approval press to reloaded list drawn (OK pressed at once)', value: median(total), unit: 'ms', floor: median(approvalFloor) });
  } finally {
    await page.context().close();
    await context.services.reseed(seedBefore);
  }
  return figures;
};

export default maintenanceBench;
