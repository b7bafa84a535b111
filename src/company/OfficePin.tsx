import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { keyActivation } from '../shared/keyActivation';
import { PIN_HEIGHT, PIN_WIDTH, type PinPlacement } from './offices';
import { colors, fontSizes } from '../shared/theme';

interface OfficePinProps {
  name: string;
  off: boolean;
  picture: ImageSourcePropType;
  offPicture: ImageSourcePropType;
  placement: PinPlacement;
  labelSide: 'left' | 'centre';
  accent: string;
  onSelect: () => void;
  testID?: string;
}

// One office's pin over the map. The selected pin ignores presses; a box given both
// sides (Columbus) stretches between them and keeps its picture at the left end.
export function OfficePin({ name, off, picture, offPicture, placement, labelSide, accent, onSelect, testID }: OfficePinProps) {
  const select = off ? onSelect : undefined;
  const stretched = placement.left !== undefined && placement.right !== undefined;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${name} office`}
      accessibilityState={{ checked: !off }}
      // react-native-web reads only the aria form of the state.
      aria-checked={!off}
      onPress={select}
      // A radio button is chosen with Space, as a check box is toggled; the browser's
      // press handling only answers Enter here.
      {...keyActivation('radio', () => select?.())}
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
      {/* The name hangs under the dot, so it stays with the pin on every window size. */}
      <View style={[styles.label, labelSide === 'left' ? styles.labelLeft : styles.labelCentre]}>
        <Text style={[styles.labelText, labelSide === 'centre' ? styles.centred : null, { color: off ? colors.officeOff : accent }]} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', height: PIN_HEIGHT },
  pinSized: { width: PIN_WIDTH },
  picture: { width: PIN_WIDTH, height: PIN_HEIGHT },
  label: { position: 'absolute', top: PIN_HEIGHT - 1 },
  labelLeft: { left: -14, width: PIN_WIDTH + 14 },
  labelCentre: { left: -20, width: PIN_WIDTH + 40 },
  labelText: {
    fontSize: fontSizes.officeLabel,
    fontWeight: '700',
    textShadowColor: colors.officeLabelHalo,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
  centred: { textAlign: 'center' },
});
