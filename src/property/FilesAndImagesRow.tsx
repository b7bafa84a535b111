import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../shared/Icon';

interface FilesAndImagesRowProps {
  sectionTitle: string;
  onPress: () => void;
}

export function FilesAndImagesRow({ sectionTitle, onPress }: FilesAndImagesRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${sectionTitle} Files And Images`}
      onPress={onPress}
      style={styles.row}
    >
      <Icon name="ios-attach" size={20} color="#333" />
      <Text style={styles.text}> Files And Images</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  text: { fontSize: 15, color: '#1a5fb4' },
});
