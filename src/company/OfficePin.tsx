import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { PIN_HEIGHT, PIN_WIDTH, type PinPlacement } from './offices';

interface OfficePinProps {
  name: string;
  off: boolean;
  picture: ImageSourcePropType;
  offPicture: ImageSourcePropType;
  placement: PinPlacement;
  onSelect: () => void;
  testID?: string;
}

// One office's pin over the map. The selected pin ignores presses; a box given both
// sides (Columbus) stretches between them and keeps its picture at the left end.
export function OfficePin({ name, off, picture, offPicture, placement, onSelect, testID }: OfficePinProps) {
  const stretched = placement.left !== undefined && placement.right !== undefined;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${name} office`}
      accessibilityState={{ checked: !off }}
      onPress={off ? onSelect : undefined}
      style={[styles.box, stretched ? null : styles.pinSized, placement]}
      testID={testID}
    >
      <Image
        source={off ? offPicture : picture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID={testID ? `${testID}-picture` : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', height: PIN_HEIGHT },
  pinSized: { width: PIN_WIDTH },
  picture: { width: PIN_WIDTH, height: PIN_HEIGHT },
});
