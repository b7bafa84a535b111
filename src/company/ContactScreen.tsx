/*
 * Shows the offices as pins over a map, with a card below for the selected one. The selection is
 * the only state kept here: a pin press replaces it, and the pin pictures, the label colours and
 * the card are worked out from it on each render. A press on a card row passes its address through
 * hand to the link opener. Which office is selected, where the pins stand and how the addresses
 * are built is decided in ./offices; this code arranges the layers.
 */
import { useState } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { HeaderBar, useHeaderBarHeight } from '../shared/HeaderBar';
import { useAppNavigation } from '../app/navigation';
import { settings } from '../services/settings';
import { openAddress } from '../services/linkOpener';
import { ContactRow } from './ContactRow';
import { OfficePin } from './OfficePin';
import { Screen } from '../shared/Screen';
import { PinLabel } from './PinLabel';
import {
  INITIAL_SELECTION,
  OFFICE_KEYS,
  OFFICE_ACCENTS,
  PIN_PLACEMENTS,
  cardLift,
  contactAddresses,
  isOfficeOff,
  pinLabelFrame,
  officeRecord,
  selectOffice,
  selectedOfficeKey,
  type OfficeKey,
} from './offices';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

const contactMap = require('../app/assets/contact-map.png');

/**
 * The bundler needs a literal path in each require, so the pictures are written out and not built
 * from the key. The Record type makes the compiler refuse an office that lacks either picture.
 */
const PIN_PICTURES: Record<OfficeKey, { picture: ImageSourcePropType; offPicture: ImageSourcePropType }> = {
  columbus: { picture: require('../app/assets/columbus_pin.png'), offPicture: require('../app/assets/columbus_pin_off.png') },
  cleveland: { picture: require('../app/assets/cleveland_pin.png'), offPicture: require('../app/assets/cleveland_pin_off.png') },
  rochester: { picture: require('../app/assets/rochester_pin.png'), offPicture: require('../app/assets/rochester_pin_off.png') },
};

// Whether an address was taken is not the visitor's concern: nothing is shown either way.
function hand(address: string): void {
  // The catch keeps a rejected promise from surfacing as an unhandled rejection.
  void openAddress(address).catch(() => false);
}

export function ContactScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { pop } = useAppNavigation();
  // Both the pins and their labels are placed from this height, so the two layers share one
  // origin. Changing it for one alone would pull the names away from their pins.
  const headerHeight = useHeaderBarHeight();
  const { width, height } = useWindowDimensions();
  const [selection, setSelection] = useState(INITIAL_SELECTION);

  // selectOffice is given the pressed key and not the old selection, so pressing the selected pin
  // again cannot unselect it.
  function renderPin(key: OfficeKey) {
    return (
      <OfficePin
        key={key}
        name={officeRecord(settings.offices, key).name}
        off={isOfficeOff(selection, key)}
        {...PIN_PICTURES[key]}
        placement={PIN_PLACEMENTS[key]}
        onSelect={() => setSelection(selectOffice(key))}
        testID={`${key}-pin`}
      />
    );
  }

  const renderColumbusPin = () => renderPin('columbus');
  const renderClevelandPin = () => renderPin('cleveland');
  const renderRochesterPin = () => renderPin('rochester');

  function renderDetailCard() {
    const key = selectedOfficeKey(selection);
    const office = officeRecord(settings.offices, key);
    const addresses = contactAddresses(office);
    // OFFICE_ACCENTS names a colour of the theme, which is looked up here, so the accent bar and
    // the row icons change with the theme.
    const accent = colors[OFFICE_ACCENTS[key]];
    // The negative margin lifts the card over the map by an amount that follows the window's
    // height; in a window 390 points wide the card is 340.
    return (
      <View style={[styles.card, { width: width - 50, marginTop: -cardLift(height) }]} testID="office-card">
        <View style={styles.cardTitleRow}>
          <View style={[styles.accent, { backgroundColor: accent }]} />
          <Text style={styles.cardTitle} accessibilityRole="header">
            {office.name}
          </Text>
        </View>
        <ContactRow
          icon="ios-pin"
          value={office.address}
          label={`Directions to ${office.address}`}
          colour={accent}
          onPress={() => hand(addresses.navigation)}
        />
        <ContactRow icon="ios-call" value={office.phone} label={`Call ${office.phone}`} colour={accent} onPress={() => hand(addresses.phone)} />
        <ContactRow icon="ios-mail" value={office.mail} label={`Email ${office.mail}`} colour={accent} onPress={() => hand(addresses.mail)} />
      </View>
    );
  }

  // Later siblings are drawn over earlier ones, so the order runs map, fade, pins, labels, card.
  // The labels have a layer of their own because a name drawn inside its pin could be covered by
  // the next pin's picture. The bar comes first in the tree and stays on top only through
  // headerLayer.
  return (
    <Screen style={styles.screen} testID="contact-screen">
      {/* The map is lifted under the bar; the bar stays on top and keeps its back arrow pressable. */}
      <View style={styles.headerLayer}>
        <HeaderBar isFixed showBack pop={pop} title="Quendrel" />
      </View>
      <Image
        source={contactMap}
        style={[styles.map, { width, height: height - 150 }]}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel="Map of the Columbus, Cleveland and Rochester offices"
        accessibilityIgnoresInvertColors
      />
      {/* Whatever part of the map the window crops, its lower edge melts into the screen. */}
      <LinearGradient colors={[colors.fadeClear, colors.background]} style={styles.mapFade} />
      <View style={[styles.pinArea, { top: headerHeight }]} accessibilityRole="radiogroup" accessibilityLabel="Offices">
        {renderColumbusPin()}
        {renderClevelandPin()}
        {renderRochesterPin()}
      </View>
      {/* The names over all the pins; the radio buttons above already say them to screen readers. */}
      <View
        style={[styles.pinArea, { top: headerHeight }]}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {OFFICE_KEYS.map((key) => (
          <PinLabel
            key={key}
            name={officeRecord(settings.offices, key).name}
            frame={pinLabelFrame(key, width)}
            colour={isOfficeOff(selection, key) ? colors.officeOff : colors[OFFICE_ACCENTS[key]]}
            testID={`${key}-label`}
          />
        ))}
      </View>
      {renderDetailCard()}
    </Screen>
  );
}

/**
 * The layers depend on each other's numbers. The map is pulled up by 120, and without
 * headerLayer's zIndex (elevation on Android) it would cover the bar. The fade is 70 high with a
 * margin of -70, so it lies exactly on the map's last 70 points and adds no height: the card's
 * lift still counts from the map's lower edge. Change both 70s together. The pin area spans
 * everything below the bar, and box-none lets presses between the pins through to what lies under
 * it.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    screen: { overflow: 'hidden' },
    headerLayer: { zIndex: 2, elevation: 2 },
    map: { marginTop: -120 },
    mapFade: { height: 70, marginTop: -70 },
    pinArea: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
    card: {
      height: 180,
      alignSelf: 'center',
      padding: spacing.xl,
      borderRadius: radii.card,
      backgroundColor: colors.frostedCard,
      shadowColor: colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 3 },
      elevation: 4,
    },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
    accent: { width: 4, height: 16, borderRadius: radii.xs, marginRight: spacing.md },
    cardTitle: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.textBody },
  }),
);
