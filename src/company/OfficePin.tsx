import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { keyActivation } from '../shared/keyActivation';
import { rovingTabStop } from '../shared/roving';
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
// The city names are drawn apart, over all the pins (PinLabel), so no pin covers one.
export function OfficePin({ name, off, picture, offPicture, placement, onSelect, testID }: OfficePinProps) {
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
      // The group is one Tab stop, the chosen office; arrow keys choose another.
      {...rovingTabStop(!off)}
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
