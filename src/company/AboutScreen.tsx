/*
 * Draws the company's About text on a card that overlaps a header picture. The title and
 * paragraphs come from settings, and the colours follow the theme through makeStyles. The widths
 * that depend on the window are set inline, over the fixed part of each style. The screen keeps no
 * state of its own.
 */
import { ImageBackground, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { HeaderBar } from '../shared/HeaderBar';
import { settings } from '../services/settings';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

const background = require('../app/assets/ic_background.png');
const headerPicture = require('../app/assets/info-bg.png');

// Only the card scrolls; the header picture and the background stay where they are.
export function AboutScreen() {
  const styles = useStyles();
  // Read through the hook, so a rotation or a resized window draws the screen again: at 390 points
  // wide the picture takes 390 and the card 345.
  const { width } = useWindowDimensions();
  const { title, paragraphs } = settings.about;
  return (
    <ImageBackground source={background} style={styles.screen} resizeMode="cover" testID="about-screen">
      <ImageBackground source={headerPicture} style={[styles.header, { width }]} resizeMode="cover" testID="about-header">
        <HeaderBar isFixed title="Quendrel" />
      </ImageBackground>
      {/* The card runs to the bottom of the screen rather than past it, so its last line can be scrolled into view. */}
      <ScrollView style={[styles.card, { width: width - 45 }]} contentContainerStyle={styles.cardContent} accessibilityLabel={title} testID="about-card">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {paragraphs.map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * The header's height and the card's negative margin work as a pair: 230 less 100 starts the card
 * 130 points from the top, and flex gives it the rest down to the bottom edge, which is why only
 * its upper corners are rounded.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.aboutBackdrop },
    header: { height: 230 },
    card: {
      flex: 1,
      alignSelf: 'center',
      marginTop: -100,
      backgroundColor: colors.frostedCard,
      borderTopLeftRadius: radii.card,
      borderTopRightRadius: radii.card,
    },
    cardContent: { padding: spacing.xl },
    title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.medium, color: colors.textBody, marginBottom: spacing.xxl },
    paragraph: { fontSize: fontSizes.label, fontWeight: fontWeights.medium, color: colors.textParagraph, lineHeight: 20, marginBottom: spacing.xxl },
  }),
);
