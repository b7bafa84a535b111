/*
 * Draws one document of a property as a link row with an icon and a single line of title. Pressing
 * it hands the file's address to the parent through `onPress`; the row itself opens nothing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../shared/Icon';
import type { FileRecord } from '../services/api/filesTypes';
import { keyActivation } from '../shared/keyActivation';
import { documentSpokenName, documentTitle } from '../state/propertyFiles';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface DocumentRowProps {
  file: FileRecord;
  onPress: (address: string) => void;
}

export function DocumentRow({ file, onPress }: DocumentRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The press and the keyboard handlers share this function, so both pass on the same `FileName`.
  const open = () => onPress(file.FileName);
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={documentSpokenName(file)} onPress={open} {...keyActivation('link', open)} style={styles.row}>
      <Icon name="ios-attach" size={20} color={colors.iconSecondary} />
      {/* A raw address has no place to wrap: it ends with an ellipsis instead of running off. */}
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {' '}
        {documentTitle(file)}
      </Text>
    </Pressable>
  );
}

/**
 * The title takes the width left beside the icon. `minWidth: 0` lets it shrink below the length of
 * its text on the web, where a flex item otherwise refuses to, and the ellipsis could not appear.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.lgPlus,
      paddingHorizontal: spacing.xxl,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    title: { flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.link },
  }),
);
