/*
 * Draws listing cards with mock openers and checks what they show, which picture address they ask
 * for and what they pass on when touched. The picture address and the opened address are checked
 * apart, because the card resizes the one it draws and hands on the one it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ListingCard } from './ListingCard';
import { settings } from '../services/settings';

/**
 * Taken from the settings, so the expected addresses follow a change of the base.
 */
const upload = settings.imageCdnUploadBase;

function pictureUri(): string {
  // Reads the address from the drawn Image's props, so no picture has to load. This fits the
  // phone's ListingPicture, which passes a source object; the browser's one sets src instead.
  const source = screen.getByTestId('listing-card-picture').props.source as { uri: string };
  return source.uri;
}

describe('ListingCard', () => {
  it('shows the price with separators and the name, each with a blank either side', () => {
    render(<ListingCard propertyId={7} FileName={null} PropertyName="Maple Court" BuyPrice={1250000} navigate={jest.fn()} />);
    expect(screen.getByText(' $1,250,000 ')).toBeTruthy();
    expect(screen.getByText(' Maple Court ')).toBeTruthy();
    // A screen reader hears what the card shows, the price included.
    expect(screen.getByRole('button', { name: 'Maple Court, $1,250,000' })).toBeTruthy();
  });

  it.each([
    ['a picture of the image service', `${upload}photos/a.jpg`, `${upload}w_400,h_300/photos/a.jpg`],
    ['no picture', null, `${upload}w_400,h_300/defaults/property.jpg`],
  ])('draws the resized picture for %s', (_case, fileName, expected) => {
    render(<ListingCard propertyId={1} FileName={fileName} PropertyName="A" BuyPrice={1} navigate={jest.fn()} />);
    expect(pictureUri()).toBe(expected);
  });

  // Null and an empty string part ways: null, in the cases above, gives the default picture with
  // w_400,h_300 in its address, while an empty string gives the default address as the settings
  // hold it.
  it('an empty picture address falls back to the default picture without the transform', () => {
    render(<ListingCard propertyId={1} FileName={'' as string | null} PropertyName="A" BuyPrice={1} navigate={jest.fn()} />);
    expect(pictureUri()).toBe(settings.defaultPropertyImageUrl);
  });

  it('a press opens the listing with its raw picture address, not the resized one', () => {
    const navigate = jest.fn();
    render(<ListingCard propertyId="42" FileName={`${upload}p.jpg`} PropertyName="Elm Row" BuyPrice={5} navigate={navigate} />);
    fireEvent.press(screen.getByRole('button', { name: 'Elm Row, $5' }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('42', `${upload}p.jpg`, 'Elm Row');
  });

  it('hands its listing ahead as soon as a finger is down, before the press is complete; an opener without that still opens', () => {
    // OpenListing is a function that may carry an `ahead` function, so the mock is built the same
    // way.
    const navigate = Object.assign(jest.fn(), { ahead: jest.fn() });
    render(<ListingCard propertyId="42" FileName={null} PropertyName="Elm Row" BuyPrice={5} navigate={navigate} />);
    const card = screen.getByRole('button', { name: 'Elm Row, $5' });
    // fireEvent runs one handler at a time: pressIn reaches onPressIn alone, which lets the early
    // call be checked before onPress has run.
    fireEvent(card, 'pressIn');
    expect(navigate.ahead).toHaveBeenCalledWith('42');
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(navigate).toHaveBeenCalledWith('42', null, 'Elm Row');

    // A bare function has no `ahead`; the card's optional call then does nothing on pressIn
    // instead of throwing.
    const plain = jest.fn();
    render(<ListingCard propertyId="43" FileName={null} PropertyName="Ash Row" BuyPrice={5} navigate={plain} />);
    fireEvent(screen.getByRole('button', { name: 'Ash Row, $5' }), 'pressIn');
    fireEvent.press(screen.getByRole('button', { name: 'Ash Row, $5' }));
    expect(plain).toHaveBeenCalledWith('43', null, 'Ash Row');
  });
});
