/** @jest-environment node */
import { fireEvent, render, waitFor, within, type RenderResult } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { closeRealtime, useRealtimeDatabaseUrl } from '../services/realtime';
import { startLocalRealtimeServer, type LocalRealtimeServer } from '../testing/localRealtimeServer';
import { WorkOrderConversation } from './WorkOrderConversation';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * One server for both tests: a message written by one stays in the tree for the next.
 */
let server: LocalRealtimeServer;

/**
 * Messages sit under property id, then `Investor`, then a message key. `-a2` is signed '31', the
 * property's own id, so it counts as the owner's although its `client` is false and its `user` is
 * Office.
 */
const tree = {
  servicereplays: {
    '31': {
      Investor: {
        '-a1': { message: 'The plumber comes on Monday', timestamp: 1_700_000_000_000, userid: 9, user: 'Office', client: false },
        '-a2': { message: 'Written for the owner', timestamp: 1_700_000_100_000, userid: '31', user: 'Office', client: false },
      },
    },
    '32': { Investor: { '-b1': { message: 'Another property', timestamp: 1_700_000_000_000, userid: 9 } } },
  },
};

beforeAll(async () => {
  server = await startLocalRealtimeServer(tree);
  // The address is known only once the server runs, and it must be set before a conversation
  // renders and connects.
  useRealtimeDatabaseUrl(server.url);
});

afterAll(async () => {
  // The client goes first, so it does not lose its server while still connected.
  await closeRealtime();
  await server.close();
});

// Each chat view shows its message box after the first delivery.
async function waitForChats(view: RenderResult, count: number) {
  // Deliveries cross a real local connection, hence more time than the default one second.
  await waitFor(() => expect(view.queryAllByLabelText('Message')).toHaveLength(count), { timeout: 5000 });
}

// The side the chat view draws a message on, read from the message row that holds it.
function sideOf(textNode: ReactTestInstance): unknown {
  let node: ReactTestInstance | null = textNode;
  // Climbs until a component has a `row` prop. Past the root `node` is null and the result is
  // `undefined`, which matches neither side.
  while (node && node.props.row === undefined) node = node.parent;
  return node?.props.row.message.position;
}

// The message list that holds a message.
function listOf(textNode: ReactTestInstance): ReactTestInstance | null {
  let node: ReactTestInstance | null = textNode;
  // Stops at the first component where the prop is set at all, even to false, so the caller still
  // has to check its value.
  while (node && node.props.nestedScrollEnabled === undefined) node = node.parent;
  return node;
}

function childrenOf(value: unknown, propertyId: string): Record<string, Record<string, unknown>> {
  const root = value as { servicereplays?: Record<string, { Investor?: Record<string, Record<string, unknown>> }> };
  // A missing node gives an empty object, so callers can count its values without a check.
  return root.servicereplays?.[propertyId]?.Investor ?? {};
}

describe("a work order's conversation on the local realtime server", () => {
  it("reads the property's node and puts messages signed with the property id on the owner's side", async () => {
    const view = render(<WorkOrderConversation id={31} />);
    await waitForChats(view, 1);
    await waitFor(() => expect(view.getByText('The plumber comes on Monday')).toBeTruthy());
    // Left is the owner's side: the stored text '31' has to match the id given as the number 31.
    // User 9 lands on the right.
    expect(sideOf(view.getByText('Written for the owner'))).toBe('left');
    expect(sideOf(view.getByText('The plumber comes on Monday'))).toBe('right');
    expect(view.queryByText('Another property')).toBeNull();
    // The work-order screen scrolls as a whole; on Android the list only gets the drag when it asks.
    expect(listOf(view.getByText('Written for the owner'))?.props.nestedScrollEnabled).toBe(true);
    view.unmount();
  });

  it('signs a sent message with the property id, and another work order of the property shows it', async () => {
    // Two work orders of property 31 (one hands the id over as text) and one of property 32.
    const view = render(
      <View>
        <View testID="first">
          <WorkOrderConversation id={31} />
        </View>
        <View testID="second">
          <WorkOrderConversation id="31" />
        </View>
        <View testID="other">
          <WorkOrderConversation id={32} />
        </View>
      </View>,
    );
    await waitForChats(view, 3);
    // The same message shows in two chats, so a search over the whole view would find two and
    // throw.
    const first = within(view.getByTestId('first'));
    const second = within(view.getByTestId('second'));
    const other = within(view.getByTestId('other'));
    // Proves the third chat has loaded; otherwise the later check that the sent message is absent
    // there could pass too early.
    await waitFor(() => expect(other.getByText('Another property')).toBeTruthy());

    fireEvent.changeText(first.getByLabelText('Message'), 'Please send the invoice');
    fireEvent.press(first.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(second.getByText('Please send the invoice')).toBeTruthy(), { timeout: 5000 });
    expect(sideOf(second.getByText('Please send the invoice'))).toBe('left');
    expect(first.getByText('Please send the invoice')).toBeTruthy();
    expect(other.queryByText('Please send the invoice')).toBeNull();

    // Found by its text, as the test does not know the key it was stored under.
    const written = Object.values(childrenOf(await server.value(), '31')).find((child) => child.message === 'Please send the invoice');
    // The id is stored as a number, also for a property whose other chat was given '31' as text.
    expect(written).toMatchObject({ userid: 31, client: true, user: '' });
    expect(typeof written?.timestamp).toBe('number');
    // Only the seeded message: nothing was written to property 32.
    expect(Object.values(childrenOf(await server.value(), '32'))).toHaveLength(1);
    view.unmount();
  });
});
