/*
 * Kills the realtime tree server under an open conversation and checks that REST still answers,
 * that the server comes back under a new process id, and that messages then pass both ways without
 * a page reload.
 */
import { DEMO_SEED, test, expect } from '../support/fixtures';
import { officeFor } from '../support/office';
import { DEMO_INVESTOR, signIn } from '../support/signIn';

test.describe('the realtime tree server stopping', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('the open conversation goes on by itself once the tree server is back, and the rest of the app never stops', async ({ page, serviceSet }) => {
    const { services } = serviceSet;
    const office = officeFor(serviceSet);
    await signIn(page);
    await page.getByRole('button', { name: 'Messages' }).click();
    const messenger = page.getByTestId('messenger-screen');
    await expect(messenger.getByRole('textbox', { name: 'Message' })).toBeVisible();
    const before = await office.writeChatReply({ clientId: DEMO_INVESTOR.clientId }, 'Written before the tree server stopped.');
    await expect(messenger.getByText(before.record.message, { exact: true })).toBeVisible();

    // Kept so that the poll below can tell a new process from the one being killed.
    const killed = services.treeServer.pid!;
    process.kill(killed, 'SIGKILL');
    // REST answers the page meanwhile.
    const listings = await page.evaluate(async (url) => (await fetch(url)).status, `${services.restUrl}/index.php/api/Marketing/getMarketing`);
    expect(listings).toBe(200);
    // The id may be null for a while or still be the old one, so both are ruled out before
    // anything is written.
    await expect.poll(() => services.treeServer.pid !== null && services.treeServer.pid !== killed, { timeout: 20000 }).toBe(true);

    // The page was not reloaded: the subscription resumes and both directions work again.
    await office.writeChatReply({ clientId: DEMO_INVESTOR.clientId }, 'Written after the tree server came back.');
    await expect(messenger.getByText('Written after the tree server came back.', { exact: true })).toBeVisible({ timeout: 15000 });
    await messenger.getByRole('textbox', { name: 'Message' }).fill('Sent after the restart');
    await messenger.getByRole('button', { name: 'Send' }).click();
    await expect
      .poll(async () => (await office.readConversation({ clientId: DEMO_INVESTOR.clientId })).at(-1)?.value.message, { timeout: 15000 })
      .toBe('Sent after the restart');
    // The match must be a single element, so this fails if the resumed subscription lost the
    // earlier message or drew it twice.
    await expect(messenger.getByText(before.record.message, { exact: true })).toBeVisible();
  });
});
