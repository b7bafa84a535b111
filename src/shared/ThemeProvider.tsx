import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { themes, type Theme } from './theme';
import { whenIdle } from './whenIdle';

// Without a provider (a widget drawn alone in a test) the light theme applies.
const ThemeContext = createContext<Theme>(themes.light);

// The theme the app draws in, once one is drawn (none before, nor in a widget drawn alone).
let drawnTheme: Theme | undefined;

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  useEffect(() => {
    drawnTheme = theme;
  }, [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * Styles that take their colours from the theme: `build` runs once per theme and the
 * sheet is kept, so a screen gets the same object on every render until the theme
 * changes, and then a sheet of the new colours.
 */
export function makeStyles<Styles>(build: (theme: Theme) => Styles): () => Styles {
  const built = new WeakMap<Theme, Styles>();
  const stylesFor = (theme: Theme): Styles => {
    let styles = built.get(theme);
    if (!styles) {
      styles = build(theme);
      built.set(theme, styles);
    }
    return styles;
  };
  // Code that comes after the app is drawn (a screen fetched ahead) has its sheets made
  // while the app is idle: making one adds style rules to the page, and the browser then
  // works out the style of every element on it again, which a screen's first drawing
  // should not wait for.
  const theme = drawnTheme;
  if (theme) whenIdle(() => stylesFor(theme));
  return function useStyles(): Styles {
    return stylesFor(useTheme());
  };
}
