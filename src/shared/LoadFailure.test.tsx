/*
 * Checks the failure line, the retry button and the button's disabled state while a retry runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LoadFailure } from './LoadFailure';

describe('LoadFailure', () => {
  it('says what could not be loaded and offers a button that tries again', () => {
    const onRetry = jest.fn();
    render(<LoadFailure what="The listings" onRetry={onRetry} />);
    expect(screen.getByText('The listings could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('sends no second try while one is running', () => {
    const onRetry = jest.fn();
    render(<LoadFailure what="The listings" onRetry={onRetry} retrying />);
    // The button is still found by its changed label, but it is disabled while retrying, so the
    // press does not reach onRetry.
    fireEvent.press(screen.getByRole('button', { name: /Trying again/ }));
    expect(onRetry).not.toHaveBeenCalled();
  });
});
