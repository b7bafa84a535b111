import { createContext, useContext, type ReactNode } from 'react';
import { themes, type Theme } from './theme';

// Without a provider (a widget drawn alone in a test) the light theme applies.
const ThemeContext = createContext<Theme>(themes.light);

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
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
  return function useStyles(): Styles {
    const theme = useTheme();
    let styles = built.get(theme);
    if (!styles) {
      styles = build(theme);
      built.set(theme, styles);
    }
    return styles;
  };
}
