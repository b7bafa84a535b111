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
    <View style={styles.page} testID="property-image-screen">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={navigation.pop} style={styles.close}>
          <Icon name="close" size={30} color="#000" />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { height: 85, justifyContent: 'flex-end', paddingHorizontal: 15, paddingBottom: 8, backgroundColor: '#fff' },
  close: { width: 44, height: 44, justifyContent: 'center' },
  empty: { marginHorizontal: 10, color: '#666', fontSize: 15 },
});
