import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, type ServicesFixture } from './fixtures';
import { officeFor } from './office';

export const MAINTENANCE_SEED = path.resolve(__dirname, '../maintenance/seeds/maintenance.json');

// Opens an address inside the running app, keeping the signed-in store (a page
// load would start the app afresh).
export async function goInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

export async function openWorkOrders(page: Page, propertyId: number, pWPropertyId: number): Promise<void> {
  await goInApp(page, `/maintenance/${propertyId}?pWPropertyId=${pWPropertyId}`);
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
}

export function workOrderRow(page: Page, number: string | number): Locator {
  return page.getByRole('button', { name: new RegExp(`^Work Order: #${number},`) });
}

// The whole row of one work order, by its key.
export function waitingRow(page: Page, tempWorkOrder: string): Locator {
  return page.getByTestId(`work-order-${tempWorkOrder}`);
}

// A mouse drag from the row's right part to the left, in small steps like a hand.
export async function dragLeft(page: Page, row: Locator, distance = 220): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 30;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(startX - (distance * step) / 12, y);
  await page.mouse.up();
}

export async function officeWorkOrder(serviceSet: ServicesFixture, propertyId: number, tempWorkOrder: string) {
  const orders = await officeFor(serviceSet).listWorkOrders(propertyId);
  return orders.find((order) => order.TempWorkOrder === tempWorkOrder);
}
