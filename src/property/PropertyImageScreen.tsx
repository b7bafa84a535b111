/*
 * Shows the files of one property section, pictures in a carousel and documents as pressable rows.
 * The list comes either from the route params, fixed at the first render, or from useSectionFiles
 * when the params carry none. Both sources meet in one shown list, which is then split by kind, so
 * the drawing code need not know where the files came from.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation, useRouteParams } from '../app/navigation';
import { LoadingArea } from '../shared/Bubbles';
import { useTopInset } from '../shared/HeaderBar';
import { Icon } from '../shared/Icon';
import { LoadFailure } from '../shared/LoadFailure';
import { useSharedStyles } from '../shared/sharedStyles';
import { PictureCarousel } from '../shared/PictureCarousel';
import { openDocument } from '../services/documentOpener';
import { asList } from '../services/http';
import type { FileRecord } from '../services/api/filesTypes';
import { DocumentRow } from './DocumentRow';
import { documentFiles, pictureFiles } from '../state/propertyFiles';
import { Screen } from '../shared/Screen';
import { useSectionFiles } from '../state/queries/property';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

export function PropertyImageScreen() {
  const shared = useSharedStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  // The phone draws the screen under its status bar: the header starts below it.
  const top = useTopInset();
  const { filesArray, id, section } = useRouteParams<'PropertyImage'>();
  const navigation = useAppNavigation();
  // The list comes with the screen and never changes; opened by its address
  // (a reload) the screen has only the property and the section, and loads it.
  const reopened = filesArray === undefined;
  // State with an initial function runs once per mount, so later changes to the param's list are
  // not picked up.
  const [given] = useState(() => asList<FileRecord>(filesArray));
  // Hooks must run on every render, so this one is called even when the list was handed over; it
  // then gets null for both arguments.
  const loaded = useSectionFiles(reopened ? id : null, reopened ? section : null);
  // Loading and failure count only for a reopened screen; with a given list the query's state must
  // not show a spinner or a notice.
  const loading = reopened && loaded.isLoading;
  const failed = reopened && loaded.failedWithNothing;
  // Memoised because a fresh [] on each render would make both filters below run again.
  const shown = useMemo(() => (reopened ? (loaded.data ?? []) : given), [reopened, loaded.data, given]);
  const pictures = useMemo(() => pictureFiles(shown), [shown]);
  const documents = useMemo(() => documentFiles(shown), [shown]);
  const retry = loaded.refetch;

  const handleClick = (address: string) => {
    void openDocument(address);
  };

  // The index in the row key keeps two entries with the same FileName apart. The empty note
  // depends on the whole list, not on the rows: a list holding only files of other kinds, such as
  // notes.doc, shows neither rows nor the note.
  return (
    <Screen testID="property-image-screen">
      <View style={[styles.header, { height: HEADER_HEIGHT + top, paddingTop: top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={navigation.pop} style={styles.close}>
          <Icon name="close" size={30} color={colors.icon} />
        </Pressable>
      </View>
      <ScrollView>
        {pictures.length > 0 ? <PictureCarousel items={pictures} /> : null}
        <Text style={shared.sectionTitle} accessibilityRole="header">
          Files List
        </Text>
        {loading ? <LoadingArea size={10} color={colors.icon} /> : null}
        {failed ? <LoadFailure what="The files" onRetry={() => void retry()} retrying={loaded.isFetching} /> : null}
        {documents.map((file, index) => (
          <DocumentRow key={`${file.FileName}-${index}`} file={file} onPress={handleClick} />
        ))}
        {!loading && !failed && shown.length === 0 ? <Text style={styles.empty}>No files to show.</Text> : null}
      </ScrollView>
    </Screen>
  );
}

// The header's own height, below the status bar, the notch or the island.
const HEADER_HEIGHT = 85;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    header: { justifyContent: 'flex-end', paddingHorizontal: spacing.xl, paddingBottom: spacing.md, backgroundColor: colors.background },
    close: { width: 44, height: 44, justifyContent: 'center' },
    empty: { marginHorizontal: spacing.base, color: colors.textMuted, fontSize: fontSizes.body },
  }),
);
