/*
 * Drives the Contact screen through its pins, card rows and back arrow, and checks the pictures,
 * the card, the addresses handed on and the layout. The navigation hook and the link opener are
 * replaced, so a press ends in a mock: mockPop for the arrow, openAddress for a row. The expected
 * office details come from the same settings the screen reads. Both mocks are reset before each
 * test, because some tests give the opener a different answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { ContactScreen } from './ContactScreen';
import { settings } from '../services/settings';
import { cardLift } from './offices';
import { openAddress } from '../services/linkOpener';

/**
 * The mock prefix lets the hoisted factory below refer to this variable. It is read when the hook
 * is called, by which time this line has run.
 */
const mockPop = jest.fn();
jest.mock('../app/navigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), pop: mockPop }),
}));
jest.mock('../services/linkOpener', () => ({ openAddress: jest.fn(async () => true) }));

const openAddressMock = openAddress as jest.MockedFunction<typeof openAddress>;
const { columbus, cleveland, rochester } = settings.offices;

type Key = 'columbus' | 'cleveland' | 'rochester';

// jest-expo hands pictures over as their file path.
function pictureOf(key: Key): string {
  const source = screen.getByTestId(`${key}-pin-picture`).props.source as { testUri: string };
  // Only the file name is compared, so the folder the pictures lie in does not matter: a path
  // ending in assets/rochester_pin.png gives rochester_pin.png.
  return source.testUri.split('/').pop() ?? '';
}

function pictures(): Record<Key, string> {
  return { columbus: pictureOf('columbus'), cleveland: pictureOf('cleveland'), rochester: pictureOf('rochester') };
}

function pin(name: string) {
  return screen.getByRole('radio', { name: `${name} office` });
}

function cardShows(office: { name: string; address: string; phone: string; mail: string }) {
  // The name is looked up as a header because the pin labels carry the office names too; plain
  // text would not tell which office the card shows.
  expect(screen.getByRole('header', { name: office.name })).toBeTruthy();
  expect(screen.getByText(office.address)).toBeTruthy();
  expect(screen.getByText(office.phone)).toBeTruthy();
  expect(screen.getByText(office.mail)).toBeTruthy();
}

// The icon font finishes loading a moment after the first render.
async function renderContact() {
  render(<ContactScreen />);
  // The empty async act lets waiting promises settle, so the state updates they cause happen
  // inside act and before the test looks at the screen.
  await act(async () => {});
}

beforeEach(() => {
  openAddressMock.mockClear();
  // mockClear forgets the calls but keeps the implementation, so an answer set by an earlier test
  // has to be replaced here.
  openAddressMock.mockImplementation(async () => true);
  mockPop.mockClear();
});

describe('ContactScreen pins', () => {
  it('first shows Rochester selected, the other two grey, and the Rochester card', async () => {
    await renderContact();
    expect(pictures()).toEqual({
      columbus: 'columbus_pin_off.png',
      cleveland: 'cleveland_pin_off.png',
      rochester: 'rochester_pin.png',
    });
    expect(pin('Rochester').props.accessibilityState).toEqual({ checked: true });
    expect(pin('Columbus').props.accessibilityState).toEqual({ checked: false });
    cardShows(rochester);
    expect(screen.queryByRole('header', { name: 'Cleveland' })).toBeNull();
  });

  it.each([
    ['Cleveland', cleveland, { columbus: 'columbus_pin_off.png', cleveland: 'cleveland_pin.png', rochester: 'rochester_pin_off.png' }],
    ['Columbus', columbus, { columbus: 'columbus_pin.png', cleveland: 'cleveland_pin_off.png', rochester: 'rochester_pin_off.png' }],
  ])('pressing the %s pin selects it and greys the others', async (name, office, expected) => {
    await renderContact();
    fireEvent.press(pin(name));
    expect(pictures()).toEqual(expected);
    expect(pin(name).props.accessibilityState).toEqual({ checked: true });
    // Rochester is selected at the start, so finding it unchecked shows that the selection moved
    // and did not just grow.
    expect(pin('Rochester').props.accessibilityState).toEqual({ checked: false });
    cardShows(office);
  });

  it('pressing the selected pin changes nothing, and another office can be picked after it', async () => {
    await renderContact();
    fireEvent.press(pin('Rochester'));
    expect(pictureOf('rochester')).toBe('rochester_pin.png');
    cardShows(rochester);

    fireEvent.press(pin('Cleveland'));
    // The second press lands on a pin that is already selected. If a press toggled, Cleveland
    // would turn grey here.
    fireEvent.press(pin('Cleveland'));
    expect(pictureOf('cleveland')).toBe('cleveland_pin.png');
    fireEvent.press(pin('Rochester'));
    expect(pictures()).toEqual({
      columbus: 'columbus_pin_off.png',
      cleveland: 'cleveland_pin_off.png',
      rochester: 'rochester_pin.png',
    });
    cardShows(rochester);
  });

  // Columbus has no width of its own: left 20 and right 30 stretch it, to 340 points in an area
  // 390 wide. The other two are 90 wide and held by one side.
  it.each([
    ['columbus', { top: 55, left: 20, right: 30 }, undefined],
    ['cleveland', { top: 130, left: 50 }, 90],
    ['rochester', { top: 40, right: 30 }, 90],
  ] as const)('the %s pin stands at its place', async (key, placement, width) => {
    await renderContact();
    const style = StyleSheet.flatten(screen.getByTestId(`${key}-pin`).props.style);
    expect(style).toMatchObject({ position: 'absolute', height: 120, ...placement });
    expect(style.width).toBe(width);
    // toMatchObject passes over keys it was not given, so a side absent from the table has to be
    // checked separately; a stray one could move or stretch the pin.
    if (!('left' in placement)) expect(style.left).toBeUndefined();
    if (!('right' in placement)) expect(style.right).toBeUndefined();
  });

  it('the back arrow asks the stack to pop', async () => {
    await renderContact();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });
});

describe('ContactScreen card', () => {
  it('is 50 points narrower than the window, 180 high, lifted over the map, with the name and three rows at their sizes', async () => {
    await renderContact();
    const card = screen.getByTestId('office-card');
    // The lift depends on the window's height, so it is taken from cardLift just as the screen
    // takes it. What is checked is that the card uses it, upwards.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      width: Dimensions.get('window').width - 50,
      height: 180,
      alignSelf: 'center',
      marginTop: -cardLift(Dimensions.get('window').height),
      padding: 15,
      backgroundColor: 'rgba(255,255,255,0.97)',
    });
    expect(StyleSheet.flatten(screen.getByRole('header', { name: rochester.name }).props.style)).toMatchObject({ fontSize: 15 });
    const rows = within(card).getAllByRole('link');
    // The rows come back in tree order, so this fixes their order as well as their labels.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      `Directions to ${rochester.address}`,
      `Call ${rochester.phone}`,
      `Email ${rochester.mail}`,
    ]);
    for (const row of rows) expect(StyleSheet.flatten(row.props.style)).toMatchObject({ marginTop: 17 });
    for (const value of [rochester.address, rochester.phone, rochester.mail]) {
      expect(StyleSheet.flatten(screen.getByText(value).props.style)).toMatchObject({ fontSize: 14 });
    }
  });
});

describe('ContactScreen rows', () => {
  it.each([
    ['Rochester', `Directions to ${rochester.address}`, `waze://?q=${rochester.address}`],
    ['Rochester', `Call ${rochester.phone}`, `tel:${rochester.phone}`],
    ['Rochester', `Email ${rochester.mail}`, `mailto:${rochester.mail}?subject=contact`],
    ['Cleveland', `Directions to ${cleveland.address}`, `waze://?q=${cleveland.address}`],
    ['Columbus', `Call ${columbus.phone}`, `tel:${columbus.phone}`],
    ['Columbus', `Email ${columbus.mail}`, `mailto:${columbus.mail}?subject=contact`],
  ])('%s card: the row "%s" opens %s', async (office, label, address) => {
    await renderContact();
    // The card holds the rows of the selected office alone. Rochester's are there from the start;
    // for another office its pin has to be pressed first.
    if (office !== 'Rochester') fireEvent.press(pin(office));
    fireEvent.press(screen.getByRole('link', { name: label }));
    // The row carries keyboard handlers beside onPress, and one press must still hand on one
    // address.
    expect(openAddressMock).toHaveBeenCalledTimes(1);
    expect(openAddressMock).toHaveBeenCalledWith(address);
  });

  // An opener can fail in two ways, by resolving to false or by rejecting, and the screen has to
  // stay silent for both.
  it.each([
    ['no application takes the address', async () => false],
    ['the opener fails outright', async () => Promise.reject(new Error('no handler'))],
  ])('when %s the screen stays as it was and shows nothing', async (_case, answer) => {
    openAddressMock.mockImplementation(answer);
    await renderContact();
    fireEvent.press(screen.getByRole('link', { name: `Directions to ${rochester.address}` }));
    await waitFor(() => expect(openAddressMock).toHaveBeenCalledTimes(1));
    cardShows(rochester);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
