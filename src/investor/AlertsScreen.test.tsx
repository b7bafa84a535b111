/*
 * Draws the alerts screen with a mocked notifications service and checks what the investor sees
 * and where a press leads. Each test chooses the service's reply through renderWith, which draws
 * the screen and lets the reply settle before anything is checked. The route id is fixed at 1001.
 * Navigation and the early property requests are mocks too, so a press is judged by the arguments
 * they receive and no other screen is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getNotificationsByClientId } from '../services/api/notifications';
import type { NotificationRecord } from '../services/api/notificationsTypes';
import { AlertsScreen } from './AlertsScreen';
import { renderWithStore } from '../state/testing/renderWithStore';

const mockNavigate = jest.fn();
// The property's requests start at the press; the screen opens once they are out.
const mockAskPropertyAhead = jest.fn((_id: number | string) => undefined);
// Jest lifts these mock calls above the imports, and its check on outside variables lets through
// names that begin with "mock". Both functions are read inside arrows that run at render, when the
// constants already have their values.
jest.mock('../state/queries/property', () => ({ useAskPropertyAhead: () => mockAskPropertyAhead }));
jest.mock('../app/navigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate, pop: jest.fn() }),
  useRouteParams: () => ({ id: 1001 }),
  popRootStack: jest.fn(),
}));
jest.mock('../services/api/notifications', () => ({ getNotificationsByClientId: jest.fn() }));

/**
 * The type is a number here and text in the update record below, and both must draw a card. IsRead
 * is the text "0", the one form that counts as unread.
 */
const marketing: NotificationRecord = {
  NotificationType: 1,
  NotificationTypeName: 'Marketing',
  Message: 'New in Columbus',
  IsRead: '0',
  MarketingProperty: 101,
};
/**
 * IsRead is the number 0 here, which counts as read. Changing it to text would break the tests
 * that look for this card's button by its name.
 */
const update: NotificationRecord = {
  NotificationType: '2',
  NotificationTypeName: 'Updates Requests',
  Message: 'The lease is signed',
  IsRead: 0,
  PropertyId: 2003,
  FileName: 'http://images.test/hickory.jpg',
  PropertyName: 'Hickory Street House',
  SectionName: 'Leasing',
};
const other: NotificationRecord = { NotificationType: 3, NotificationTypeName: 'Other', Message: 'Hidden', IsRead: '1' };

/**
 * The reply is typed unknown so that tests can also pass a failure or data that is not a list.
 */
async function renderWith(reply: unknown) {
  (getNotificationsByClientId as jest.Mock).mockResolvedValue(reply);
  renderWithStore(<AlertsScreen />);
  // The empty act lets the resolved reply reach the screen, so callers can check the drawn result
  // straight away.
  await act(async () => undefined);
}

beforeEach(() => {
  mockNavigate.mockClear();
  // A reset also drops the reply set by the test before, which clearing the calls alone would
  // keep.
  (getNotificationsByClientId as jest.Mock).mockReset();
});

describe('AlertsScreen', () => {
  it('loads the notifications of the route id and draws both card kinds; type 3 takes no room', async () => {
    // The hidden record stands between the two drawn ones, so the count of two also shows that
    // skipping it does not stop the list.
    await renderWith({ ok: true, data: [marketing, other, update], status: 200 });
    expect(getNotificationsByClientId).toHaveBeenCalledWith(1001);
    expect(screen.getAllByTestId('alert-card')).toHaveLength(2);
    expect(screen.getByText(' Marketing Message: ')).toBeTruthy();
    expect(screen.getByText(' New in Columbus ')).toBeTruthy();
    expect(screen.getByText(' Updates Requests Message About Leasing: ')).toBeTruthy();
    expect(screen.queryByText(' Hidden ')).toBeNull();
  });

  it('only the text "0" is unread', async () => {
    await renderWith({ ok: true, data: [marketing, update], status: 200 });
    expect(screen.getAllByTestId('alert-unread-arrow')).toHaveLength(1);
    expect(screen.getAllByTestId('alert-read-arrow')).toHaveLength(1);
    // The read state is part of the name: the browser has no other way to tell it.
    expect(screen.getByRole('button', { name: 'Marketing Message:, unread' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Updates Requests Message About Leasing:, read' })).toBeTruthy();
  });

  it.each([
    ['a marketing card opens the listing', 'Marketing Message:, unread', ['Product', { id: 101 }]],
    [
      'an update card opens the property at its section',
      'Updates Requests Message About Leasing:, read',
      ['PropertyDetails', { id: 2003, mainImage: 'http://images.test/hickory.jpg', name: 'Hickory Street House', scrollToSection: true }],
    ],
  ])('%s', async (_name, title, expected) => {
    await renderWith({ ok: true, data: [marketing, update], status: 200 });
    // The shared setup does not clear this mock, so calls from an earlier case would otherwise be
    // counted here.
    mockAskPropertyAhead.mockClear();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(mockNavigate).toHaveBeenCalledWith(...expected);
    // Only a property starts its requests at the press.
    expect(mockAskPropertyAhead.mock.calls.map(([id]) => id)).toEqual(expected[0] === 'PropertyDetails' ? [2003] : []);
  });

  it.each([
    ['an empty list', { ok: true, data: [], status: 200 }],
    ['a reply that is not a list', { ok: true, data: { message: 'none' }, status: 200 }],
  ])('%s shows the header and no cards', async (_name, reply) => {
    await renderWith(reply);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryAllByTestId('alert-card')).toHaveLength(0);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('a failed load ends the indicator with a failure line whose Try again loads them', async () => {
    await renderWith({ ok: false, error: new Error('offline'), problem: { kind: 'cannot-connect' } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('The notifications could not be loaded.')).toBeTruthy();
    // The reply is changed before the press, so the retry gets the list while the first load keeps
    // its failure. The two calls counted below are that first load and this retry.
    (getNotificationsByClientId as jest.Mock).mockResolvedValue({ ok: true, data: [marketing], status: 200 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(getNotificationsByClientId).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('alert-card')).toHaveLength(1);
    expect(screen.queryByText('The notifications could not be loaded.')).toBeNull();
  });
});
