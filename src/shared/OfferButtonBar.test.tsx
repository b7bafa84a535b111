/*
 * Checks the bar's default and given labels, its press and its place above the home indicator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OfferButtonBar } from './OfferButtonBar';

describe('OfferButtonBar', () => {
  it.each([
    [undefined, 'Make An Offer'],
    ['Request Update', 'Request Update'],
  ])('with text %p shows the button "%s" and presses open the form', (text, label) => {
    const openModal = jest.fn();
    render(<OfferButtonBar openModal={openModal} text={text} />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openModal).toHaveBeenCalledTimes(1);
  });

  it('stays above the home indicator at the foot of the screen', () => {
    render(<OfferButtonBar openModal={jest.fn()} />);
    // The safe-area library turns the bar's list of edges into a mode for each edge: the listed
    // bottom becomes 'additive', which adds the inset to the bar's own padding, and top stays
    // 'off'.
    expect(screen.getByTestId('offer-button-bar').props.edges).toMatchObject({ top: 'off', bottom: 'additive' });
  });
});
