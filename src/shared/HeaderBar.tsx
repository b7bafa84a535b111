import { memo, useContext } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { FocusAwareStatusBar } from './FocusAwareStatusBar';
import { drawnAtOnce } from './drawnAtOnce';
import { Icon } from './Icon';
import { radii, spacing } from './theme';
import { makeStyles, useTheme } from './ThemeProvider';

const logo = require('../app/assets/logo.png');

export interface HeaderBarProps {
  isFixed?: boolean;
  showBack?: boolean;
  pop?: () => void;
  title?: unknown;
  showShare?: boolean;
  share?: () => void;
  // What the transparent bar lies over: a picture (white icons, light status-bar text)
  // or the screen's white background (dark status-bar text). The solid bar is always light.
  over?: 'picture' | 'light';
}

// The bar's own height, below the status bar, the notch or the island.
export const HEADER_BAR_HEIGHT = 85;

// The phone's top inset (none outside a safe-area provider, as in a bare test): what a
// screen's own fixed header starts below.
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

// How far the bar reaches down from the window's top on this phone.
export function useHeaderBarHeight(): number {
  return HEADER_BAR_HEIGHT + useTopInset();
}

const ICON_DISC = 36;

// Drawn again only when its own props change.
export const HeaderBar = memo(function HeaderBar({ isFixed, showBack, pop, title, showShare, share, over = 'picture' }: HeaderBarProps) {
  const { colors, statusBar } = useTheme();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // The phone draws the app under its status bar: the bar starts below it.
  const top = useTopInset();
  // On the screen's own background the status bar follows the palette; over a picture it is light.
  const onBackground = isFixed || over === 'light';
  const iconColor = isFixed ? colors.icon : colors.textOnDark;
  const hasTitle = title !== undefined && title !== null && title !== '' && title !== false;
  return (
    <View
      testID="header-bar"
      role="banner"
      style={[
        styles.bar,
        {
          width,
          height: HEADER_BAR_HEIGHT + top,
          paddingTop: top,
          backgroundColor: isFixed ? colors.background : colors.transparent,
          borderBottomColor: isFixed ? colors.border : colors.transparent,
        },
      ]}
    >
      <FocusAwareStatusBar
        barStyle={onBackground && statusBar === 'dark' ? 'dark-content' : 'light-content'}
        backgroundColor={colors.statusBarOnPicture}
        translucent
      />
      <View style={styles.column}>
        {showBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop} style={styles.leftButton}>
            <View style={isFixed ? styles.plain : styles.scrim}>
              <Icon name="arrow-back" size={22} color={iconColor} />
            </View>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.column, styles.middle]}>
        {hasTitle ? (
          <Image
            source={logo}
            defaultSource={drawnAtOnce(logo)}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Quendrel"
            accessibilityRole="image"
          />
        ) : null}
      </View>
      <View style={[styles.column, styles.right]}>
        {showShare ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={share} style={styles.rightButton}>
            <View style={isFixed ? styles.plain : styles.scrim}>
              <Icon name="md-share" size={20} color={iconColor} />
            </View>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ colors, dark }) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
      shadowOpacity: 0,
      elevation: 0,
    },
    column: { flex: 1, justifyContent: 'center' },
    middle: { alignItems: 'center' },
    right: { alignItems: 'flex-end' },
    leftButton: { height: 80, width: 50, paddingTop: spacing.xxl, marginLeft: spacing.xxl, justifyContent: 'center', backgroundColor: 'transparent' },
    rightButton: { height: 80, width: 50, paddingTop: spacing.xxl, justifyContent: 'center', backgroundColor: 'transparent' },
    // The firm's black logo drawn in the palette's icon colour on a dark screen.
    logo: { width: 90, height: 35, ...(dark ? { tintColor: colors.icon } : null) },
    plain: { width: ICON_DISC, height: ICON_DISC, justifyContent: 'center' },
    // A white icon over a picture sits on a dark disc, so it reads over sky as over
    // shade: at least 4:1 on the disc even where the picture is white.
    scrim: {
      width: ICON_DISC,
      height: ICON_DISC,
      borderRadius: radii.round,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.iconScrim,
    },
  }),
);
