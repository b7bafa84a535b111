import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { HeaderBar } from './HeaderBar';

const barStyle = () => StyleSheet.flatten(screen.getByTestId('header-bar').props.style);

describe('HeaderBar', () => {
  it('an empty bar still takes its 85 points with a transparent bottom line', () => {
    render(<HeaderBar />);
    expect(barStyle()).toMatchObject({ height: 85, backgroundColor: 'transparent', borderBottomColor: 'transparent', borderBottomWidth: 1 });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('Quendrel')).toBeNull();
  });

  it('the solid look is white with a grey line', () => {
    render(<HeaderBar isFixed />);
    expect(barStyle()).toMatchObject({ backgroundColor: '#fff', borderBottomColor: '#ccc' });
  });

  it.each([['the app name', 'Quendrel'], ['a plain true value', true]])('a title given as %s shows the logo', (_name, title) => {
    render(<HeaderBar title={title} />);
    expect(screen.getByLabelText('Quendrel')).toBeTruthy();
  });

  it('calls pop and share from their buttons', () => {
    const pop = jest.fn();
    const share = jest.fn();
    render(<HeaderBar showBack pop={pop} showShare share={share} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
