/*
 * Checks that makeStyles and useTheme follow the palette given by ThemeProvider, and counts how
 * often a sheet is built. The palettes are module constants because built sheets are kept by theme
 * object, not by equal contents. The last case needs a provider drawn before makeStyles is called,
 * since only then is a sheet made ahead of its first use.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ThemeProvider, makeStyles, useTheme } from './ThemeProvider';
import { lightColors, themes, type Theme } from './theme';

const useStyles = makeStyles(({ colors }) => StyleSheet.create({ label: { color: colors.text, backgroundColor: colors.background } }));

/**
 * Shared by the whole module, so a test that reads it sets it to zero first.
 */
let builds = 0;
const useCountedStyles = makeStyles(({ colors }) => {
  builds += 1;
  return StyleSheet.create({ box: { borderColor: colors.border } });
});

// Memoised, with no props that change: it redraws only because the theme did.
const Label = memo(function Label() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <>
      <Text style={styles.label} testID="label">
        Invest
      </Text>
      <Text style={{ color: colors.link }} testID="link">
        Read more
      </Text>
    </>
  );
});

/**
 * Border is taken over from the light colours; text, background and link differ, so a check on
 * those three tells the two palettes apart.
 */
const night: Theme = {
  name: 'night',
  dark: true,
  statusBar: 'light',
  colors: { ...lightColors, text: '#f5f5f5', background: '#121212', link: '#8ab4f8' },
};

function Counted() {
  useCountedStyles();
  return null;
}

describe('themed styles', () => {
  // With no provider above it, the context's default, themes.light, is what both hooks read.
  it('draws with the light palette without a provider', () => {
    render(<Label />);
    expect(screen.getByTestId('label')).toHaveStyle({ color: '#000', backgroundColor: '#fff' });
  });

  it('redraws a memoised widget in the new colours when the palette is swapped, and back', () => {
    const { rerender } = render(
      <ThemeProvider theme={themes.light}>
        <Label />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('label')).toHaveStyle({ color: '#000', backgroundColor: '#fff' });
    expect(screen.getByTestId('link')).toHaveStyle({ color: '#1a5fb4' });

    rerender(
      <ThemeProvider theme={night}>
        <Label />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('label')).toHaveStyle({ color: '#f5f5f5', backgroundColor: '#121212' });
    expect(screen.getByTestId('link')).toHaveStyle({ color: '#8ab4f8' });

    rerender(
      <ThemeProvider theme={themes.light}>
        <Label />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('label')).toHaveStyle({ color: '#000' });
  });

  it('builds a sheet once per palette, however many widgets and renders use it', () => {
    builds = 0;
    const tree = (theme: Theme) => (
      <ThemeProvider theme={theme}>
        <Counted />
        <Counted />
      </ThemeProvider>
    );
    const { rerender } = render(tree(themes.light));
    rerender(tree(themes.light));
    // Two widgets in two renders ask for the sheet four times, yet only the first finds none kept
    // for the light theme.
    expect(builds).toBe(1);
    rerender(tree(night));
    // Going back to light finds its first sheet still kept, so the count is one for light plus one
    // for night.
    rerender(tree(themes.light));
    expect(builds).toBe(2);
  });

  it('makes the sheets of code that comes after the app is drawn (a screen fetched ahead) while idle, for the drawn palette, before their first use', async () => {
    // This must be drawn before makeStyles is called below: the provider's effect records night as
    // the drawn theme, and makeStyles reads that record once, at the call.
    render(
      <ThemeProvider theme={night}>
        <Label />
      </ThemeProvider>,
    );
    const build = jest.fn(({ colors }: Theme) => StyleSheet.create({ box: { borderColor: colors.border } }));
    const useLateStyles = makeStyles(build);
    // The build is put off, not run inside makeStyles itself.
    expect(build).not.toHaveBeenCalled();
    await waitFor(() => expect(build).toHaveBeenCalledWith(night));

    function Late() {
      const styles = useLateStyles();
      return <Text style={styles.box} testID="late" />;
    }
    render(
      <ThemeProvider theme={night}>
        <Late />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('late')).toHaveStyle({ borderColor: night.colors.border });
    // The early build and the first drawing share one kept sheet, because both look it up by the
    // same night object.
    expect(build).toHaveBeenCalledTimes(1);
  });
});
