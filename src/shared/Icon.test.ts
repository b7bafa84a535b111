/*
 * Holds the app's small icon map and font file against the full Ionicons ones they are cut from,
 * reading both fonts straight from disk.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import keptGlyphMap from './assets/icons.json';
import { GLYPHS, usedGlyphMap } from './glyphs';

describe('the cut-down icon font', () => {
  it('maps every glyph the app names, at its code point in the full font, and nothing else', () => {
    // A failure here means the glyphs changed: run `npx tsx scripts/subsetIcons.ts`.
    expect(keptGlyphMap).toEqual(usedGlyphMap(fullGlyphMap));
    // toEqual treats an undefined entry as absent, so a name the full map lacks could pass the
    // comparison above; each name must also have a real number.
    for (const name of Object.values(GLYPHS)) expect(typeof (keptGlyphMap as Record<string, number>)[name]).toBe('number');
  });

  it('is a TrueType font far smaller than the full one', () => {
    const kept = readFileSync(path.join(__dirname, 'assets', 'icons.ttf'));
    const full = readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));
    // TrueType files start with the version 1.0 tag.
    expect(kept.readUInt32BE(0)).toBe(0x00010000);
    expect(kept.length).toBeLessThan(full.length / 10);
  });
});
