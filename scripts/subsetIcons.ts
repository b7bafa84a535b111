// Cuts the icon font down to the glyphs the app names (src/shared/glyphs.ts) and
// writes it with its glyph map into src/shared/assets. Run after changing the glyphs:
//   npx tsx scripts/subsetIcons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { usedGlyphMap } from '../src/shared/glyphs';

const vendor = path.join(__dirname, '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const assets = path.join(__dirname, '..', 'src', 'shared', 'assets');

async function main() {
  const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8')) as Record<string, number>;
  const used = usedGlyphMap(full);
  const text = Object.values(used)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts', 'Ionicons.ttf')), text, { targetFormat: 'truetype' });
  writeFileSync(path.join(assets, 'icons.ttf'), font);
  writeFileSync(path.join(assets, 'icons.json'), `${JSON.stringify(used, null, 2)}\n`);
  console.log(`${Object.keys(used).length} glyphs, ${font.length} bytes`);
}

if (require.main === module) void main();
