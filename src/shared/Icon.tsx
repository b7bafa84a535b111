/*
 * Draws one icon from the app's own font: the given name goes through GLYPHS to an Ionicons name,
 * which the icon set looks up in the kept glyph map.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import { GLYPHS, type GlyphName, type IoniconName } from './glyphs';
import glyphMap from './assets/icons.json';
import { useTheme } from './ThemeProvider';

export type { GlyphName } from './glyphs';

// The icon font cut down to the glyphs the app uses (scripts/subsetIcons.ts makes it).
const AppIcons = createIconSet(glyphMap as Record<IoniconName, number>, 'quendrel-icons', require('./assets/icons.ttf'));

export function glyphFor(name: GlyphName): IoniconName {
  return GLYPHS[name];
}

interface IconProps {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size = 20, color, style }: IconProps) {
  const { colors } = useTheme();
  // Hiding takes two props, one for iOS and one for Android; the button around the icon must carry
  // the spoken label.
  return <AppIcons name={glyphFor(name)} size={size} color={color ?? colors.icon} style={style} accessibilityElementsHidden importantForAccessibility="no" />;
}
