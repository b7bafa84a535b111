/** @jest-environment node */
import { answerPendingUpdate, listUpdateRecords, readConversation, writeChatReply } from '../../server/office/index';
import { everydayShape } from '../testing/deviceShapes';
import { DEMO_INVESTOR, phoneServicesForFile } from '../testing/phoneApp';
import { WAIT, press, signIn, type, waitForScreen } from '../testing/phoneJourneys';

// The investor's side on a phone, against the local services: what the app sends reaches
// the office, and what the office writes reaches the app over the realtime service.
jest.setTimeout(90_000);

/**
 * Both tests start their app from this one handle and reach the office through its services, so
 * each can check what one side did against what the other side sees.
 */
const phone = phoneServicesForFile();

/**
 * Signs in first because the row is looked up inside the dashboard that signIn returns. The id
 * must belong to a property that dashboard lists, or the lookup throws at once; the returned
 * details screen is there for scoped queries.
 */
async function openProperty(app: Awaited<ReturnType<typeof phone.start>>, id: number) {
  const dashboard = await signIn(app);
  press(app, app.rtl.within(dashboard).getByTestId(`investment-row-${id}`));
  return waitForScreen(app, 'property-details-screen');
}

describe('the investor on a phone', () => {
  it('Messenger: the newest messages, a sent message reaches the office, the office reply arrives live', async () => {
    const app = await phone.start({ device: everydayShape() });
    const office = phone.services().office;
    // Read from the office before the app signs in, so the text expected on screen is the stored
    // one and not a fixed sample. The conversation must hold at least one message, since its last
    // entry is taken as the newest.
    const conversation = await readConversation(office, { clientId: DEMO_INVESTOR.clientId });
    const dashboard = await signIn(app);
    press(app, app.rtl.within(dashboard).getByRole('button', { name: 'Messages' }));
    const messenger = await waitForScreen(app, 'messenger-screen');
    // Waits for the field here, because the typing further down looks it up with a query that does
    // not wait.
    await app.rtl.within(messenger).findByLabelText('Message', {}, WAIT);
    const newest = conversation[conversation.length - 1].value.message;
    expect(await app.rtl.within(messenger).findByText(newest, {}, WAIT)).toBeTruthy();

    type(app, app.rtl.within(messenger).getByLabelText('Message'), 'Sent from the phone');
    press(app, app.rtl.within(messenger).getByRole('button', { name: 'Send' }));
    // The press returns before the message has travelled, so the office is read again and again
    // until its last entry is this text under the investor's own client id.
    await app.rtl.waitFor(async () => {
      const messages = (await readConversation(office, { clientId: DEMO_INVESTOR.clientId })).map((entry) => entry.value);
      expect(messages[messages.length - 1]).toMatchObject({ message: 'Sent from the phone', userid: DEMO_INVESTOR.clientId });
    }, WAIT);

    // Written only once the sent message was seen at the office, so the order of the two is fixed.
    // The messenger is not reopened in between: the reply has to appear in the conversation
    // already on screen.
    await writeChatReply(office, { clientId: DEMO_INVESTOR.clientId }, 'The office answers the phone');
    expect(await app.rtl.within(messenger).findByText('The office answers the phone', {}, WAIT)).toBeTruthy();
  });

  it("a property: a section's files open in the phone's viewer, an update request reaches the office and its answer marks the section", async () => {
    const app = await phone.start({ device: everydayShape() });
    const office = phone.services().office;
    const property = await openProperty(app, 2001);
    const within = app.rtl.within(property);

    // The optional ending lets the button match whether or not the section already carries an
    // answered update.
    press(app, await within.findByRole('button', { name: /^Purchase And Sale(, answered update)?$/ }, WAIT));
    press(app, await within.findByRole('button', { name: 'Purchase And Sale Files And Images' }, WAIT));
    const files = await waitForScreen(app, 'property-image-screen');
    press(app, await app.rtl.within(files).findByRole('link', { name: 'Purchase agreement' }, WAIT));
    // The document leaves the app as an opened address, so the check reads the addresses the phone
    // was asked to open and matches only the file name at the end.
    await app.rtl.waitFor(() => expect(app.natives.openedUrls().some((url) => /purchase-agreement\.docx$/.test(url))).toBe(true), WAIT);
    press(app, app.rtl.within(files).getByRole('button', { name: 'Close' }));

    const details = await waitForScreen(app, 'property-details-screen');
    press(app, app.rtl.within(details).getByRole('button', { name: 'Quendrel' }));
    const dialog = await waitForScreen(app, 'update-request-dialog');
    press(app, app.rtl.within(dialog).getByRole('checkbox', { name: 'Renovation' }));
    press(app, app.rtl.within(dialog).getByRole('button', { name: 'Send' }));
    // The checkbox is labelled "Renovation" while the stored section is "Renovations". Status 0 is
    // the state of the record before the office answers it below.
    await app.rtl.waitFor(async () => {
      const records = (await listUpdateRecords(office, 2001)).map((entry) => [entry.value.section, entry.value.status]);
      expect(records).toContainEqual(['Renovations', 0]);
    }, WAIT);

    // Checked before the answer is written: with no dot now, the dot found afterwards must come
    // from that answer.
    expect(app.rtl.within(await waitForScreen(app, 'property-details-screen')).queryByTestId('section-dot-Renovations')).toBeNull();
    await answerPendingUpdate(office, 2001, { section: 'Renovations' });
    expect(await app.rtl.within(await waitForScreen(app, 'property-details-screen')).findByTestId('section-dot-Renovations', {}, WAIT)).toBeTruthy();
  });
});
