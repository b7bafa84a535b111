/*
 * Draws the row that leads from a section to its files, leaving the navigation to the parent's
 * `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../shared/Icon';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface FilesAndImagesRowProps {
  sectionTitle: string;
  onPress: () => void;
}

/**
 * The visible text is the same in every section, so the title goes into the spoken label to tell
 * the rows apart: 'Closing' gives 'Closing Files And Images'.
 */
export function FilesAndImagesRow({ sectionTitle, onPress }: FilesAndImagesRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${sectionTitle} Files And Images`} onPress={onPress} style={styles.row}>
      <Icon name="ios-attach" size={20} color={colors.iconSecondary} />
      <Text style={styles.text}> Files And Images</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.base, paddingHorizontal: spacing.xxl },
    text: { fontSize: fontSizes.body, color: colors.link },
  }),
);
