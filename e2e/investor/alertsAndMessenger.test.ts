/*
 * Runs the investor's Alerts and Messenger screens against live services, with the office side
 * played through a helper that reads and writes the same conversation. Each group reseeds the demo
 * data first, because the expected counts and ids come from that seed. Within Messenger the order
 * of steps matters: the stored conversation is read before the screen opens, so that the messages
 * on the screen can be compared with it, and read again after sending.
 */
import { DEMO_SEED, test, expect } from '../support/fixtures';
import { watchOpenedAddresses } from '../support/company';
import { officeFor } from '../support/office';
import { DEMO_INVESTOR, signIn } from '../support/signIn';

test.describe('Alerts', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('lists the notifications and opens a listing and a property', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const alerts = page.getByTestId('alerts-screen');
    await expect(alerts.getByText(' Marketing Message: ').first()).toBeVisible();
    await expect(alerts.getByTestId('alert-card')).toHaveCount(5);
    // Read and unread can be told apart without seeing the arrow's colour.
    await expect(alerts.getByRole('button', { name: 'Marketing Message:, unread', exact: true })).toHaveCount(1);
    await expect(alerts.getByRole('button', { name: 'Marketing Message:, read', exact: true })).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('investor-alerts.png') });

    // A role name given as a plain string matches any name containing it, so this finds the read
    // and the unread card alike and takes the first.
    await alerts.getByRole('button', { name: 'Marketing Message:' }).first().click();
    await expect(page.getByTestId('product-screen')).toBeVisible();
    await expect(page).toHaveURL(/invest\?id=101/);
    await page.getByTestId('product-screen').getByRole('button', { name: 'Back' }).first().click();

    // The alerts screen is still there after Back, so the second card can be pressed without
    // opening Notifications again.
    await page.getByTestId('alerts-screen').getByRole('button', { name: 'Updates Requests Message About Closing:' }).click();
    await expect(page.getByTestId('property-details-screen')).toBeVisible();
    await expect(page).toHaveURL(/property\/2001/);
  });
});

test.describe('Messenger', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('shows the newest 20, loads earlier once, sends and receives live', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    const conversation = await office.readConversation({ clientId: DEMO_INVESTOR.clientId });
    expect(conversation).toHaveLength(25);
    const oldest = conversation[0].value.message;
    // The conversation runs from oldest to newest. Of 25 messages the newest 20 are indexes 5 to
    // 24, so index 5 is the topmost one loaded at first and index 0 must wait for the earlier
    // page.
    const twentiethNewest = conversation[5].value.message;

    await signIn(page);
    await page.getByRole('button', { name: 'Messages' }).click();
    const messenger = page.getByTestId('messenger-screen');
    await expect(messenger.getByText(conversation[24].value.message)).toBeVisible();
    await expect(messenger.getByText(twentiethNewest, { exact: true })).toHaveCount(1);
    await expect(messenger.getByText(oldest, { exact: true })).toHaveCount(0);

    const loadEarlier = messenger.getByRole('button', { name: 'Load earlier messages' });
    await loadEarlier.scrollIntoViewIfNeeded();
    // Measured after the scroll and just before the press, so that any later movement comes from
    // the messages loaded above.
    const readingBefore = await messenger.getByText(twentiethNewest, { exact: true }).boundingBox();
    await loadEarlier.click();
    // The busy state is checked before the older messages are awaited, since the button is gone
    // once they are in.
    await expect(loadEarlier).toHaveAttribute('aria-busy', 'true');
    await expect(messenger.getByText(oldest, { exact: true })).toHaveCount(1, { timeout: 5000 });
    // Five messages were left and one load brings them, so there is nothing more to offer.
    await expect(messenger.getByRole('button', { name: 'Load earlier messages' })).toHaveCount(0);
    // The older messages come in above: the one being read stays where it was.
    const readingAfter = await messenger.getByText(twentiethNewest, { exact: true }).boundingBox();
    // One pixel of rounding is allowed: a message at 300 may end between 299 and 301. If either
    // box is null the expression is null, not true, and the check fails.
    expect(readingBefore && readingAfter && Math.abs(readingAfter.y - readingBefore.y) <= 1).toBe(true);

    // Long texts wrap inside the window instead of running off its edge.
    const longest = [...conversation].sort((a, b) => b.value.message.length - a.value.message.length)[0].value.message;
    const long = messenger.getByText(longest, { exact: true });
    await long.scrollIntoViewIfNeeded();
    const longBox = await long.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // On a 390 pixel window a text starting at 12 and 300 wide ends at 312 and passes. Without a
    // viewport size the width falls back to 0 and the check fails.
    expect(longBox && longBox.x >= 0 && longBox.x + longBox.width <= width).toBe(true);

    // The box grows with the lines typed and shrinks again once they are sent.
    const box = messenger.getByLabel('Message');
    // The height of the empty box is the measure for both later checks: three lines must take more
    // than twice as much, and after sending it must return to exactly this.
    const oneLine = (await box.boundingBox())?.height ?? 0;
    await box.fill('Three lines:\nthe roof,\nthe rent roll');
    expect((await box.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine * 2);
    await box.fill('Is the rent roll ready?');
    await messenger.getByRole('button', { name: 'Send' }).click();
    await expect(box).toHaveValue('');
    expect((await box.boundingBox())?.height).toBe(oneLine);
    // Sent from further up, the own message still shows: the list goes to the end.
    const mine = messenger.getByText('Is the rent roll ready?', { exact: true });
    await expect(mine).toBeInViewport();
    const written = await office.readConversation({ clientId: DEMO_INVESTOR.clientId });
    // The last entry is the newest. The investor's message is stored under the client id with an
    // empty user and client set to true; toMatchObject lets further fields pass.
    expect(written.at(-1)?.value).toMatchObject({ message: 'Is the rent roll ready?', userid: DEMO_INVESTOR.clientId, user: '', client: true });

    await office.writeChatReply({ clientId: DEMO_INVESTOR.clientId }, 'Yes, it is in your General files.');
    const reply = messenger.getByText('Yes, it is in your General files.', { exact: true });
    // Read at the end, the list follows what arrives.
    await expect(reply).toBeInViewport();
    // The investor's own messages sit on the left, the office's on the right.
    const [myBox, replyBox] = [await mine.boundingBox(), await reply.boundingBox()];
    expect(myBox && replyBox && myBox.x < replyBox.x).toBe(true);
    await page.screenshot({ path: test.info().outputPath('investor-messenger.png') });
  });

  test('addresses in a message open with a press and from the keyboard', async ({ page, serviceSet }) => {
    // Set up before the app loads, so that the presses below are recorded in a list.
    const opened = await watchOpenedAddresses(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Messages' }).click();
    const messenger = page.getByTestId('messenger-screen');
    // Holds three candidates: an e-mail address, a telephone number and a bare 5, of which the
    // first two must become links.
    await officeFor(serviceSet).writeChatReply({ clientId: DEMO_INVESTOR.clientId }, 'Write to leasing@example.com or call 614-555-0147 before 5.');
    await messenger.getByRole('link', { name: '614-555-0147' }).click();
    // The dashes are dropped from the number in the tel address. The list is polled because the
    // press returns before the address need have been recorded.
    await expect.poll(() => opened.list).toEqual(['tel:6145550147']);
    await messenger.getByRole('link', { name: 'leasing@example.com' }).focus();
    await page.keyboard.press('Enter');
    // The list keeps growing, so the first address is expected again in front of the second.
    await expect.poll(() => opened.list).toEqual(['tel:6145550147', 'mailto:leasing@example.com']);
    // The figure stays text.
    await expect(messenger.getByRole('link', { name: '5', exact: true })).toHaveCount(0);
  });
});
