/*
 * Checks that the row's computed card positions match the drawn card size even when the window has
 * grown since the shared styles were made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { ListingCardRow } from './ListingCardRow';
import { summary } from './testing/listings';
import { sharedStyles } from '../shared/sharedStyles';

describe('ListingCardRow', () => {
  it('places the cards by the width they are drawn at, also after the window has changed size', () => {
    // The cards take their size from the shared styles, fixed at first use.
    const card = sharedStyles().listingCard;
    // Margins count on both sides: a card 200 wide with margins of 5 would take a slot of 210.
    const slot = card.width + 2 * card.marginHorizontal;
    const start = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...start, width: start.width + 600 } }));
    try {
      render(<ListingCardRow listings={[summary(1, 'A'), summary(2, 'B'), summary(3, 'C')]} navigate={jest.fn()} />);
      const getItemLayout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
      expect(getItemLayout(null, 2)).toEqual({ length: slot, offset: 2 * slot, index: 2 });
    } finally {
      // Dimensions is shared state, so the old window goes back even when an expectation fails.
      act(() => Dimensions.set({ window: start }));
    }
  });
});
