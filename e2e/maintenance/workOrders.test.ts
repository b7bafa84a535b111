/*
 * Drives the maintenance list and the work order screen in a browser, through a property's rows,
 * approval by swipe, drag and keyboard, the details, the messages and the way back from an open
 * order. One seed is loaded before the first test and the previous one put back after the last, so
 * what one test writes is still there for the next. The order therefore matters: two rows wait for
 * approval at first, the drag test leaves one, the keyboard test leaves none, and the last test
 * has the office ask again before it can look for a badge. Tests that write also read the stored
 * record back, so a page that only looks right does not pass.
 */
import { test, expect } from '../support/fixtures';
import { MAINTENANCE_SEED, dragLeft, officeWorkOrder, openWorkOrders, waitingRow, workOrderRow } from '../support/maintenance';
import { officeFor } from '../support/office';
import { signIn } from '../support/signIn';
import { settled } from '../support/settle';
import { touchSwipe } from '../support/touch';

// One seed for the file; the journeys run in order and the approvals they make stay.
test.describe.configure({ mode: 'serial' });

test.describe('work orders', () => {
  let seedBefore = '';

  test.beforeAll(async ({ serviceSet }) => {
    // Has to be read before the reseed below, while it still names the seed that afterAll must put
    // back.
    seedBefore = serviceSet.services.seedFile;
    await serviceSet.services.reseed(MAINTENANCE_SEED);
  });

  test.afterAll(async ({ serviceSet }) => {
    if (seedBefore) await serviceSet.services.reseed(seedBefore);
  });

  // Clicks through the property itself; the later tests take openWorkOrders to the same list. It
  // must run before any approval, since it counts the waiting rows.
  test("a property's Maintenance row opens its work orders", async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Birch Row Building' }).click();
    await page.getByRole('button', { name: /^Maintenance/ }).click();
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    await expect(workOrderRow(page, 8801)).toBeVisible();
    // A text locator here must match a single element, so a second plumbing order in this list
    // would fail the check as surely as a missing one.
    await expect(page.getByText('Category: Plumbing')).toBeVisible();
    await expect(page.getByText('Priority: High')).toBeVisible();
    // The other shape: PWWorkOrderNum, Category and Priority.
    await expect(workOrderRow(page, 612)).toBeVisible();
    await expect(page.getByText('Category: Roofing')).toBeVisible();
    await expect(page.getByText('Priority: Medium')).toBeVisible();
    await expect(workOrderRow(page, 8790)).toBeVisible();
    // Counted over the whole page: MNT-3001-01 and MNT-3001-02 wait at this point. The same count
    // is 1 after the drag test and 0 after the keyboard test.
    await expect(page.getByText('swipe to approve')).toHaveCount(2);
    await expect(waitingRow(page, 'MNT-3001-03').getByText('swipe to approve')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('maintenance-list.png') });
  });

  test.describe('on a touch screen', () => {
    // The touchscreen tap below throws in a context without touch. The setting stays inside this
    // group, so the drag test further down runs without it.
    test.use({ hasTouch: true });

    test('a swipe uncovers Approve; a tap on the open row shuts it without opening the work order', async ({ page }) => {
      await signIn(page);
      await openWorkOrders(page, 3001, 8001);
      const row = workOrderRow(page, 8801);
      const approve = waitingRow(page, 'MNT-3001-01').getByRole('button', { name: 'Approve', exact: true });
      // The position of the shut row, taken before anything moves; the swipe, the hit test and the
      // final comparison all reckon from it. boundingBox gives null for an element that is not
      // visible, so the row must already be on screen.
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // A level stroke of 220 pixels to the left. For a row starting at x 0 and 360 wide, the
      // finger goes down at 330 and lifts at 110.
      await touchSwipe(page, { x: box.x + box.width - 30, y }, { x: box.x + box.width - 250, y });
      // Uncovered: the button, not the row, is what a finger at the right edge meets.
      await expect
        .poll(() =>
          page.evaluate(([x, atY]) => document.elementFromPoint(x, atY)?.closest('[role="button"]')?.getAttribute('aria-label'), [box.x + box.width - 20, y]),
        )
        .toBe('Approve');
      await expect(approve).toBeInViewport();

      // Aimed 60 pixels from the left edge, far from the uncovered button, so the tap meets the
      // row and not Approve.
      await page.touchscreen.tap(box.x + 60, y);
      // Polled because the row may still be sliding; shut means back at exactly the x measured
      // before the swipe.
      await expect.poll(async () => (await row.boundingBox())!.x).toBe(box.x);
      await expect(page.getByTestId('maintenance-screen')).toBeVisible();
      await expect(page.getByTestId('work-order-screen')).toHaveCount(0);
      // Nothing was approved here, and the drag test below depends on that: it needs this same row
      // still waiting.
      await expect(waitingRow(page, 'MNT-3001-01').getByText('swipe to approve')).toBeVisible();
    });
  });

  test('a dragged row uncovers Approve; OK reloads the list without its badge', async ({ page, serviceSet }) => {
    await signIn(page);
    await openWorkOrders(page, 3001, 8001);
    // One work order reached in two ways: MNT-3001-01 finds the entry that holds the badge and the
    // button, 8801 finds the part that is dragged.
    const row = waitingRow(page, 'MNT-3001-01');
    const approve = row.getByRole('button', { name: 'Approve', exact: true });
    await expect(row.getByText('swipe to approve')).toBeVisible();

    await dragLeft(page, workOrderRow(page, 8801));
    // A click lands on the button only once the row has moved off it.
    await approve.click({ timeout: 3000 });

    const dialog = page.getByRole('alertdialog', { name: 'QUENDREL' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('your update sent successfully')).toBeVisible();
    // A screen reader hears the message with the title, not only "QUENDREL".
    await expect(dialog).toHaveAccessibleDescription('your update sent successfully');
    // Read once, without polling, so the approval must already be stored when the dialog appears.
    // String() lets the number 1 and the text '1' both pass, while a missing record becomes
    // 'undefined' and fails.
    expect(String((await officeWorkOrder(serviceSet, 3001, 'MNT-3001-01'))?.ClientApproval)).toBe('1');
    // Only OK closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 800);
    // An open dialog passes toBeVisible at once, even if it is about to close. Settling first
    // gives the Escape and the click time to show an effect.
    await settled(page);
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('maintenance-dialog.png') });

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row.getByText('swipe to approve')).toHaveCount(0);
    await expect(approve).toHaveCount(0);
    // The row left over is MNT-3001-02, which the keyboard test needs still waiting.
    await expect(page.getByText('swipe to approve')).toHaveCount(1);
    // A string is compared with the whole name, so any approval wording left behind in it would
    // fail here.
    await expect(workOrderRow(page, 8801)).toHaveAccessibleName('Work Order: #8801, Category: Plumbing, Priority: High');
  });

  // Works on MNT-3001-02, because the drag test has already used up the approval of MNT-3001-01.
  test('an owner who cannot swipe reaches Approve with the keyboard', async ({ page, serviceSet }) => {
    await signIn(page);
    await openWorkOrders(page, 3001, 8001);
    const row = waitingRow(page, 'MNT-3001-02');
    const approve = row.getByRole('button', { name: 'Approve', exact: true });
    await expect(row.getByText('swipe to approve')).toBeVisible();

    let reached = false;
    // Tabs until Approve itself has the focus and stops there, so the later Enter goes to it: if
    // it is the sixth stop, the loop ends after six presses. The limit of 20 turns an unreachable
    // button into a failed expectation instead of an endless loop.
    for (let presses = 0; presses < 20 && !reached; presses += 1) {
      await page.keyboard.press('Tab');
      reached = await approve.evaluate((element) => element === document.activeElement);
    }
    expect(reached).toBe(true);
    // Focus slides the row open, so the control is seen, not only announced.
    await expect(approve).toBeInViewport();
    // A trial click makes the usual checks, including that nothing covers the button, but does not
    // press it. The approval therefore comes from the Enter below alone.
    await approve.click({ trial: true, timeout: 3000 });
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'QUENDREL' });
    await expect(dialog).toBeVisible();
    // The next Enter has no other target, so the focus must have moved into the dialog by itself.
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('swipe to approve')).toHaveCount(0);
    expect(String((await officeWorkOrder(serviceSet, 3001, 'MNT-3001-02'))?.ClientApproval)).toBe('1');
  });

  test('a work order with pictures shows the slider and its details', async ({ page }) => {
    await signIn(page);
    await openWorkOrders(page, 3001, 8001);
    await workOrderRow(page, 8801).click();

    const screen = page.getByTestId('work-order-screen');
    await expect(screen.getByTestId('picture-carousel')).toBeVisible();
    // first() allows the same picture name to occur more than once in the slider, which a strict
    // match would reject.
    await expect(screen.getByRole('img', { name: 'Picture 1 of 2' }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    const card = screen.getByTestId('work-order-details');
    // The text is matched as a part, so the line 'Details: Burst pipe in the basement' checked
    // below matches too; first() keeps the two from clashing.
    await expect(card.getByText('Burst pipe in the basement').first()).toBeVisible();
    await expect(card.getByText('$12,500')).toBeVisible();
    await expect(card.getByText('2/14/2023')).toBeVisible();
    await expect(card.getByText("Client's Approval")).toBeVisible();
    // Exact, so only an element whose whole text is Yes counts. The drag test has set
    // ClientApproval of this order to 1 by now.
    await expect(card.getByText('Yes', { exact: true })).toBeVisible();
    await expect(card.getByText('Priority High')).toBeVisible();
    await expect(card.getByText('Complete No')).toBeVisible();
    await expect(card.getByText('Work Order #: 8801')).toBeVisible();
    await expect(card.getByText('EstimateCost: 13200.5')).toBeVisible();
    await expect(card.getByText('Suppliers Update: Plumber on site Thursday.')).toBeVisible();
    await expect(card.getByText('Details: Burst pipe in the basement')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('maintenance-work-order.png') });

    // 8790 has one picture and prefers PWWorkOrderNum here; 612 has no files, so no slider.
    await page.getByRole('button', { name: 'Back' }).click();
    await workOrderRow(page, 8790).click();
    // The same work order goes by 8790 in the list and by 598 in its details.
    await expect(page.getByTestId('work-order-details').getByText('Work Order #: 598')).toBeVisible();
    await expect(page.getByTestId('work-order-details').getByText('$1,480')).toBeVisible();
    await expect(page.getByTestId('picture-carousel')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await workOrderRow(page, 612).click();
    await expect(page.getByTestId('work-order-details').getByText('Work Order #: 612')).toBeVisible();
    await expect(page.getByTestId('work-order-details').getByText('$0')).toBeVisible();
    // A count of 0 also passes on a screen that has not drawn yet, so the details are awaited
    // first.
    await expect(page.getByTestId('picture-carousel')).toHaveCount(0);
  });

  test('a message sent under one work order shows under another of the same property', async ({ page, serviceSet }) => {
    await signIn(page);
    await openWorkOrders(page, 3001, 8001);
    await workOrderRow(page, 8801).click();
    await expect(page.getByTestId('picture-carousel')).toBeVisible();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('MESSAGES', { exact: true })).toBeVisible();
    await expect(page.getByText('The plumber can come on Thursday.')).toBeVisible();
    // The slider above must not push the messages and the field out of sight.
    await expect(page.getByText('The plumber can come on Thursday.')).toBeInViewport();
    await expect(page.getByLabel('Message', { exact: true })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('maintenance-messages-opened.png') });

    // The random ending keeps the text unique, so a message from an earlier run cannot be taken
    // for this one. From '0.i9k3xq2', slice(2, 8) drops '0.' and keeps 'i9k3xq'.
    const text = `Thursday morning suits me, ref ${Math.random().toString(36).slice(2, 8)}`;
    await page.getByLabel('Message', { exact: true }).fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(text)).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('maintenance-messages.png') });
    // Longer than the tab, the conversation still opens on its newest message
    // when the tab is shown again after the details.
    const office = officeFor(serviceSet);
    const notes = Array.from({ length: 8 }, (_, index) => `Noted: visit ${index + 1} of 8 is booked for a weekday morning between nine and eleven.`);
    // Written one at a time, since the checks below need notes[7] to be the newest; writes started
    // together could arrive in another order.
    for (const note of notes) await office.writeChatReply({ propertyId: 3001 }, note);
    await expect(page.getByText(notes[7])).toBeInViewport();
    // With the first note out of view, the conversation is known to be longer than its tab, so
    // seeing the last one means it really scrolled.
    await expect(page.getByText(notes[0])).not.toBeInViewport();
    await page.getByRole('tab', { name: 'Details' }).click();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(page.getByText(notes[7])).toBeInViewport();
    await expect(page.getByLabel('Message', { exact: true })).toBeInViewport();

    const conversation = await office.readConversation({ propertyId: 3001 });
    // The stored userid is the property's 3001, and client marks the owner's side as the sender.
    // If no entry has the text, find gives undefined and the match fails.
    expect(conversation.find((entry) => entry.value.message === text)?.value).toMatchObject({ userid: 3001, client: true });

    await page.getByRole('button', { name: 'Back' }).click();
    await workOrderRow(page, 612).click();
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByText('The plumber can come on Thursday.')).toBeVisible();
  });
  test('an approval the office records while a work order is open shows on the way back', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    // The drag test approved this order, so its badge is gone. The request goes out before signing
    // in, so that the list loads with the badge on.
    await office.requestWorkOrderApproval('MNT-3001-01');
    await signIn(page);
    await openWorkOrders(page, 3001, 8001);
    const row = waitingRow(page, 'MNT-3001-01');
    await expect(row.getByText('swipe to approve')).toBeVisible();

    // Opens a different order from the one being approved, so the change concerns a row that is
    // not the one on screen.
    await workOrderRow(page, 8790).click();
    await expect(page.getByTestId('work-order-screen')).toBeVisible();
    await office.approveWorkOrder('MNT-3001-01');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    // The test never reloads the page, so the list has to pick up the office's approval by itself.
    await expect(row.getByText('swipe to approve')).toHaveCount(0);
  });
});
