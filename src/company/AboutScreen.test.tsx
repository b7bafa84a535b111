/*
 * Renders the About screen and reads it back through roles, labels and test ids. The expected
 * words come from the same settings the screen reads, so a new paragraph needs no change here.
 * Sizes, colours and offsets are written out as numbers and have to be changed together with the
 * styles.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AboutScreen } from './AboutScreen';
import { settings } from '../services/settings';

describe('AboutScreen', () => {
  it('shows the title and the three paragraphs in order inside the scrolling card', () => {
    render(<AboutScreen />);
    const card = screen.getByTestId('about-card');
    // The pattern matches each text that is not empty, in tree order, so a missing, extra or
    // misplaced paragraph fails the comparison.
    const texts = within(card)
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    expect(texts).toEqual([settings.about.title, ...settings.about.paragraphs]);
    expect(card.props.accessibilityLabel).toBe(settings.about.title);
    expect(screen.getByRole('header', { name: settings.about.title })).toBeTruthy();
  });

  it('puts the solid header bar with the logo in the header picture, without back arrow or share', () => {
    render(<AboutScreen />);
    const bar = screen.getByTestId('header-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: '#fff', borderBottomColor: '#ccc' });
    expect(screen.getByLabelText('Quendrel')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('about-header').props.style)).toMatchObject({ height: 230 });
  });

  it('the card lies 100 points over the header picture, 45 points narrower than the window', () => {
    render(<AboutScreen />);
    const style = StyleSheet.flatten(screen.getByTestId('about-card').props.style);
    expect(style).toMatchObject({ marginTop: -100, alignSelf: 'center', backgroundColor: 'rgba(255,255,255,0.97)' });
    // The width follows the window, so it is worked out from the window the test runs in and not
    // fixed to one number.
    expect(style.width).toBe(Dimensions.get('window').width - 45);
  });

  it('draws the title and each paragraph at their sizes, each followed by 20 points of space', () => {
    render(<AboutScreen />);
    expect(settings.about.title).toMatch(/^About \S/);
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style(settings.about.title)).toMatchObject({ fontSize: 17, fontWeight: '500', marginBottom: 20 });
    // getByText throws when two nodes match, so this loop also needs the paragraphs to differ from
    // one another.
    for (const paragraph of settings.about.paragraphs) {
      expect(style(paragraph)).toMatchObject({ fontSize: 13, fontWeight: '500', lineHeight: 20, marginBottom: 20 });
    }
    // The padding belongs to the scrolled content and not to the card's frame, hence the other
    // style prop.
    expect(StyleSheet.flatten(screen.getByTestId('about-card').props.contentContainerStyle)).toMatchObject({ padding: 15 });
  });
});
