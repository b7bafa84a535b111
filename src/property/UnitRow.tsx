import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { settings } from '../app/settings';
import type { UnitRecord } from '../services/api/propertyTypes';
import { PropertyUpdatesBadge } from './PropertyUpdatesBadge';

interface UnitRowProps {
  unit: UnitRecord;
  onPress: (unit: UnitRecord) => void;
}

export function UnitRow({ unit, onPress }: UnitRowProps) {
  const caption = unit.UnitDetails ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Unit ${caption || unit.PropertyName || unit.PropertyId}`}
      onPress={() => onPress(unit)}
      style={styles.row}
      testID={`unit-row-${unit.PropertyId}`}
    >
      <ImageBackground
        source={{ uri: unit.FileName ?? settings.defaultPropertyImageUrl }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      >
        <PropertyUpdatesBadge propertyId={unit.PropertyId} />
        <View style={styles.spacer} />
        <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.5)']} style={styles.gradient}>
          <Text style={styles.caption} numberOfLines={2}>
            {` ${caption} `}
          </Text>
        </LinearGradient>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, marginVertical: 6, borderRadius: 6, overflow: 'hidden' },
  picture: { height: 150, width: '100%', backgroundColor: '#ccc' },
  spacer: { flex: 1 },
  gradient: { paddingVertical: 10, paddingHorizontal: 8 },
  caption: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
