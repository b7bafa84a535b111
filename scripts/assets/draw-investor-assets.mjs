// Draws the Dashboard's figure icons (investment and return) from SVG; run once with
// `node scripts/assets/draw-investor-assets.mjs`, the PNGs are committed.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/investor/assets');

const icons = {
  // A stack of coins with a rising arrow.
  invest: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <g fill="#2f3b4c">
      <ellipse cx="44" cy="92" rx="30" ry="9"/><rect x="14" y="80" width="60" height="12"/>
      <ellipse cx="44" cy="80" rx="30" ry="9" fill="#46566c"/>
      <rect x="14" y="66" width="60" height="14"/><ellipse cx="44" cy="66" rx="30" ry="9" fill="#46566c"/>
      <rect x="14" y="52" width="60" height="14"/><ellipse cx="44" cy="52" rx="30" ry="9" fill="#5d7088"/>
    </g>
    <text x="44" y="57" font-family="DejaVu Sans, Arial, sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">$</text>
    <path d="M78 70 L78 34 L68 34 L86 12 L104 34 L94 34 L94 70 Z" fill="#e85257"/>
  </svg>`,
  // A wallet receiving a coin along a curved arrow.
  return: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <rect x="12" y="46" width="84" height="58" rx="10" fill="#2f3b4c"/>
    <rect x="66" y="62" width="40" height="26" rx="6" fill="#46566c"/>
    <circle cx="78" cy="75" r="5" fill="#fff"/>
    <path d="M22 40 C 30 14, 70 8, 92 24" stroke="#e85257" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M84 14 L100 28 L80 34 Z" fill="#e85257"/>
    <circle cx="30" cy="30" r="13" fill="#f2b441"/>
    <text x="30" y="35" font-family="DejaVu Sans, Arial, sans-serif" font-size="14" font-weight="700" fill="#5a3d00" text-anchor="middle">$</text>
  </svg>`,
};

// Both sizes are rasterised from the SVG itself instead of enlarging the small PNG, so the
// double-size picture keeps its detail. On the 120-unit drawing a 14-unit dollar sign is about 6
// pixels high at 50 and about 12 at 100.
for (const [name, svg] of Object.entries(icons)) {
  await sharp(Buffer.from(svg))
    .resize(50, 50)
    .png()
    .toFile(path.join(out, `${name}.png`));
  await sharp(Buffer.from(svg))
    .resize(100, 100)
    .png()
    .toFile(path.join(out, `${name}@2x.png`));
}
console.log('Investor pictures written to', out);
