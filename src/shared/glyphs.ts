/*
 * Translates the glyph names used by the screens into names the current icon font knows, and picks
 * out the part of the font's map that the app draws. The table is the single source for both: its
 * keys form the type of accepted names, and its values decide which code points are kept.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

// The screens name glyphs by their old icon-font names; current glyphs are mapped here, once.
export const GLYPHS = {
  'ios-home': 'home',
  'ios-lock': 'lock-closed',
  'ios-mail': 'mail',
  'ios-information-circle-outline': 'information-circle-outline',
  'arrow-back': 'arrow-back',
  'md-share': 'share-social',
  'ios-arrow-forward': 'chevron-forward',
  'ios-log-out': 'log-out-outline',
  'md-settings': 'settings-sharp',
  'md-notifications': 'notifications',
  'md-arrow-round-forward': 'arrow-forward',
  'md-arrow-round-back': 'arrow-back',
  'ios-pin': 'location',
  'ios-call': 'call',
  close: 'close',
  'ios-checkmark': 'checkmark',
  'ios-checkmark-circle': 'checkmark-circle',
  'ios-arrow-down': 'chevron-down',
  'ios-arrow-up': 'chevron-up',
  'ios-document': 'document-text',
  'ios-images': 'images',
  'ios-camera': 'camera',
  'md-checkbox': 'checkbox',
  'md-square-outline': 'square-outline',
  'ios-construct': 'construct',
  'ios-attach': 'attach',
  'ios-alarm': 'alarm-outline',
  'ios-cash': 'cash-outline',
  'ios-trending-up': 'trending-up',
  'ios-wallet': 'wallet-outline',
  check: 'checkmark',
  'keyboard-arrow-up': 'chevron-up',
  'keyboard-arrow-down': 'chevron-down',
  'ios-hand': 'hand-left',
  'md-checkmark-circle-outline': 'checkmark-circle-outline',
} as const satisfies Record<string, IoniconName>;

/**
 * Stays a union of the exact keys because the table is `as const`; `satisfies` checks the values
 * without widening them.
 */
export type GlyphName = keyof typeof GLYPHS;

// The glyphs the app uses, with their code points in the full icon font.
export function usedGlyphMap(full: Record<string, number>): Record<string, number> {
  // Several old names share a glyph, such as "arrow-back" and "md-arrow-round-back", so the set
  // removes repeats. Sorting makes the result independent of the table's order.
  const names = [...new Set(Object.values(GLYPHS))].sort();
  // The full map must hold each of these names, as a lookup that finds nothing would put undefined
  // in the result.
  return Object.fromEntries(names.map((name) => [name, full[name]]));
}
