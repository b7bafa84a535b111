// Draws the frame's pictures (logo, app icon) from SVG; run once, the PNGs are committed.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Resolved from this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from. The folder must already exist, because sharp's toFile does
 * not create it.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/app/assets');

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="140" viewBox="0 0 420 140">
  <g fill="none" stroke="#000" stroke-width="9" stroke-linejoin="round">
    <path d="M20 78 L62 40 L104 78" />
    <path d="M34 70 V112 H90 V70" />
  </g>
  <rect x="54" y="84" width="16" height="28" fill="#000"/>
  <text x="122" y="96" font-family="DejaVu Sans, Arial, sans-serif" font-size="42" font-weight="700" letter-spacing="3" fill="#000">QUENDREL</text>
</svg>`;

const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#e85257"/>
  <g fill="none" stroke="#fff" stroke-width="56" stroke-linejoin="round">
    <path d="M212 520 L512 250 L812 520" />
    <path d="M312 460 V780 H712 V460" />
  </g>
  <rect x="452" y="580" width="120" height="200" fill="#fff"/>
</svg>`;

// No resize here, so the PNG keeps the 420 × 140 size of the SVG root.
await sharp(Buffer.from(logo)).png().toFile(path.join(out, 'logo.png'));
// Halved from the 1024 drawing, so the 56-unit house outline comes out 28 pixels wide.
await sharp(Buffer.from(icon)).resize(512, 512).png().toFile(path.join(out, 'icon.png'));
console.log('frame assets drawn in', out);
