import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../shared/Icon';
import type { FileRecord } from '../services/api/filesTypes';
import { keyActivation } from '../shared/keyActivation';
import { documentSpokenName, documentTitle } from './propertyFiles';

interface DocumentRowProps {
  file: FileRecord;
  onPress: (address: string) => void;
}

export function DocumentRow({ file, onPress }: DocumentRowProps) {
  const open = () => onPress(file.FileName);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={documentSpokenName(file)}
      onPress={open}
      {...keyActivation('link', open)}
      style={styles.row}
    >
      <Icon name="ios-attach" size={20} color="#333" />
      <Text style={styles.title}> {documentTitle(file)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  title: { flex: 1, fontSize: 15, color: '#1a5fb4' },
});
