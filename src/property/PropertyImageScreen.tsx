import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation, useRouteParams } from '../app/navigation';
import { Icon } from '../shared/Icon';
import { sharedStyles } from '../shared/sharedStyles';
import { PictureCarousel } from '../storefront/PictureCarousel';
import { openDocument } from '../services/documentOpener';
import { asList } from '../services/http';
import type { FileRecord } from '../services/api/filesTypes';
import { DocumentRow } from './DocumentRow';
import { documentFiles, pictureFiles } from './propertyFiles';
import { Screen } from '../shared/Screen';
import { colors, fontSizes, spacing } from '../shared/theme';

export function PropertyImageScreen() {
  const { filesArray } = useRouteParams<'PropertyImage'>();
  const navigation = useAppNavigation();
  // Worked out once: the list comes with the screen and never changes.
  const [files] = useState<FileRecord[]>(() => asList<FileRecord>(filesArray));
  const [pictures] = useState(() => pictureFiles(files));
  const [documents] = useState(() => documentFiles(files));

  const handleClick = (address: string) => {
    void openDocument(address);
  };

  return (
    <Screen testID="property-image-screen">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={navigation.pop} style={styles.close}>
          <Icon name="close" size={30} color={colors.icon} />
        </Pressable>
      </View>
      <ScrollView>
        {pictures.length > 0 ? <PictureCarousel items={pictures} /> : null}
        <Text style={sharedStyles().sectionTitle} accessibilityRole="header">
          Files List
        </Text>
        {documents.map((file, index) => (
          <DocumentRow key={`${file.FileName}-${index}`} file={file} onPress={handleClick} />
        ))}
        {files.length === 0 ? <Text style={styles.empty}>No files to show.</Text> : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { height: 85, justifyContent: 'flex-end', paddingHorizontal: spacing.xl, paddingBottom: spacing.md, backgroundColor: colors.background },
  close: { width: 44, height: 44, justifyContent: 'center' },
  empty: { marginHorizontal: spacing.base, color: colors.textLabel, fontSize: fontSizes.body },
});
