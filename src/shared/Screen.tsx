/*
 * Wraps its children in a View with the theme's background and passes the remaining View props on
 * to it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { makeStyles } from './ThemeProvider';

interface ScreenProps extends ViewProps {
  children?: ReactNode;
  /**
   * Applied after the base style, so it can override the background or the flex.
   */
  style?: StyleProp<ViewStyle>;
}

// The white, full-height container every screen and full-screen dialog starts from.
export function Screen({ style, children, ...rest }: ScreenProps) {
  const styles = useStyles();
  return (
    <View style={style ? [styles.screen, style] : styles.screen} {...rest}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
  }),
);
