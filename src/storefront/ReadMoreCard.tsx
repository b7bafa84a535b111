/*
 * Draws a titled card whose text stays cut to a fixed height until a press opens it. The inner
 * view reports the text's full height through onLayout into state, and needsCut turns that height
 * into whether the footer button is drawn at all. The button only flips the expanded flag, which
 * lifts the box's height limit.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { READ_MORE_CUT_HEIGHT, READ_MORE_LINE_HEIGHT, needsCut } from './readMore';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

export interface ReadMoreCardProps {
  title: string;
  text: string;
  name?: string | null;
  img?: string | null;
}

/**
 * A missing, null or empty name or img draws nothing in its place; without a name, the picture is
 * read out by the card's title.
 */
export function ReadMoreCard({ title, text, name, img }: ReadMoreCardProps) {
  const styles = useStyles();
  // Stays 0 until the first layout event, so the first drawing decides on the button from
  // needsCut(0).
  const [fullHeight, setFullHeight] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // Worked out on each render instead of stored, so a text of another length corrects the button
  // as soon as it is measured.
  const cut = needsCut(fullHeight);
  // Hangs on the view inside the clipped box: the box itself would report no more than
  // READ_MORE_CUT_HEIGHT while closed, and the full height would stay unknown.
  const onTextLayout = (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height);

  return (
    <View style={styles.card} testID={`read-more-${title}`}>
      <View style={styles.labelRow}>
        <View style={styles.labels}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {name ? <Text style={styles.name}>{name}</Text> : null}
        </View>
        {img ? (
          <Image
            source={{ uri: img }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={name ? `Picture of ${name}` : title}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      {/* The whole text is laid out inside; the box shows its first five lines until opened. */}
      <View style={[styles.textBox, !expanded && styles.cutBox]} testID="cut-text-box">
        <View onLayout={onTextLayout}>
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
      {cut ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? `Show less of ${title}` : `Read more of ${title}`}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          hitSlop={8}
          onPress={() => setExpanded((open) => !open)}
          style={styles.footer}
        >
          <Text style={styles.footerText}>{expanded ? 'Show less' : 'Read more'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * cutBox only sets the limit; without overflow hidden on textBox the text would run on over the
 * footer.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: { marginTop: spacing.xxxl },
    labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    labels: { flex: 1 },
    title: { fontWeight: fontWeights.bold, fontSize: fontSizes.bodyLarge, color: colors.text },
    name: { fontSize: fontSizes.bodySmall, color: colors.text, marginTop: spacing.xxs },
    picture: { width: 70, height: 70, borderRadius: radii.round },
    textBox: { marginTop: spacing.base, overflow: 'hidden' },
    cutBox: { maxHeight: READ_MORE_CUT_HEIGHT },
    text: { fontWeight: fontWeights.light, fontSize: fontSizes.bodyLarge, lineHeight: READ_MORE_LINE_HEIGHT, color: colors.text },
    footer: { marginTop: spacing.sm, alignSelf: 'flex-start' },
    footerText: { fontWeight: fontWeights.bold, color: colors.accent },
  }),
);
