/*
 * Draws the heading of one branch: its skyline with the name and slogan laid over it, and below
 * that a row with a button to see all its listings. The branch key in `url` picks the picture and
 * is also what the button hands to `onPress`. Colours come from the theme and the width from the
 * window, so the banner follows changes of either.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageRequireSource } from 'react-native';
import { ShadeBand } from '../shared/ShadeBand';
import { Icon } from '../shared/Icon';
import { BannerPicture } from './BannerPicture';
import type { BranchKey } from '../services/api/marketingTypes';
import { isBranchKey } from './branches';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

/**
 * Typed by `BranchKey`, so a key added to that type does not compile until it has a picture here.
 */
const BANNERS: Record<BranchKey, ImageRequireSource> = {
  columbus: require('../app/assets/banner-columbus.webp'),
  cleveland: require('../app/assets/banner-cleveland.webp'),
  rochester: require('../app/assets/banner-rochester.webp'),
};

export interface BranchBannerProps {
  name: string;
  /**
   * The branch key, not a web address. It is a plain string, so it is checked before the picture
   * lookup: an unknown key leaves out the picture, name box and slogan, but the row with the
   * button is still drawn.
   */
  url: string;
  title: string;
  onPress: (branchKey: string) => void;
  // On the first screen: where pictures wait until near the screen (the browser), this
  // one is asked for at once.
  eager?: boolean;
}

export function BranchBanner({ name, url, title, onPress, eager = false }: BranchBannerProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The picture needs its size in numbers. This hook renders again when the window changes, for
  // instance on rotation, so the picture keeps spanning the full width at its fixed height of 150.
  const { width } = useWindowDimensions();
  return (
    <View testID={`branch-banner-${url}`}>
      {isBranchKey(url) ? (
        <View style={{ width, height: 150 }}>
          <BannerPicture source={BANNERS[url]} width={width} height={150} label={`${name} skyline`} eager={eager} />
          <View style={styles.nameBox}>
            <Text style={styles.nameText}>{name}</Text>
          </View>
          <ShadeBand colors={[colors.transparent, colors.pictureShade]} style={styles.sloganBand}>
            <Text style={styles.sloganText}>{title}</Text>
          </ShadeBand>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.investments}>
          {' Investments in  '}
          {name}{' '}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`See All ${name}`} hitSlop={8} onPress={() => onPress(url)} style={styles.seeAll}>
          <Text style={styles.seeAllText}>
            {' See All '}
            <Icon name="ios-arrow-forward" size={10} color={colors.textMuted} />{' '}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The name box and the slogan band are positioned absolutely, so they lie over the picture and add
 * no height. The band's large top padding leaves room for the shade to build up above the slogan.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // The space either side of the name and the slogan is the boxes' padding, not blanks in
    // the text, so a line the slogan wraps onto starts as far in as the first.
    nameBox: { position: 'absolute', top: 0, left: 0, backgroundColor: colors.nameBox, paddingVertical: spacing.xs, paddingHorizontal: spacing.xs },
    nameText: { color: colors.textOnDark, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold },
    sloganBand: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: spacing.xxxl, paddingBottom: spacing.md, paddingHorizontal: spacing.sm },
    sloganText: { color: colors.textOnDark, fontSize: fontSizes.heading, fontWeight: fontWeights.bold },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: spacing.base, paddingRight: spacing.xsPlus },
    investments: { fontWeight: fontWeights.light, fontSize: fontSizes.heading, color: colors.text },
    seeAll: { paddingVertical: spacing.xs },
    seeAllText: { fontWeight: fontWeights.light, fontSize: fontSizes.label, color: colors.textMuted },
  }),
);
