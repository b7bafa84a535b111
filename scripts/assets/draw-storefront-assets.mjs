// Draws the storefront's pictures (branch banners, figure icons, the maps hand-off
// picture) from SVG; run once with `node scripts/assets/draw-storefront-assets.mjs`,
// the PNGs are committed beside the frame's logo.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/app/assets');

// A seeded random walk, so a rerun draws the same skyline.
function random(seed) {
  // The state lives in the closure, so each call of random starts its own sequence and two
  // skylines never disturb each other.
  let state = seed;
  return () => {
    // A linear congruential step: the remainder keeps the state below 2147483648, so the value
    // returned is at least 0 and below 1. From seed 11 the first state is 1401261800, which gives
    // about 0.6525.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Builds a row of blocks from left to right as SVG rectangles standing on baseY. The numbers are
 * drawn in a fixed order (width, height, one per window cell, then the gap), so adding or removing
 * a draw changes everything to its right. The last block may run past the width, where the
 * banner's viewBox cuts it off.
 */
function skyline(seed, baseY, minHeight, maxHeight, colour, width = 1200) {
  const next = random(seed);
  let x = 0;
  let shapes = '';
  while (x < width) {
    // Gives 30 to 99 units; a first draw of 0.6525 makes a block 75 wide. The minimum of 30 also
    // guarantees that x advances and the loop ends.
    const w = 30 + Math.floor(next() * 70);
    // The maximum itself is not reached: limits of 60 and 150 give heights from 60 to 149.
    const h = minHeight + Math.floor(next() * (maxHeight - minHeight));
    // The two extra units of height sink the block's foot below the baseline, so no seam shows
    // where the ground or water is painted over it.
    shapes += `<rect x="${x}" y="${baseY - h}" width="${w}" height="${h + 2}" fill="${colour}"/>`;
    // Lit windows on the taller blocks.
    if (h > minHeight + 40) {
      // Rows start 12 below the roof and stop short of the ground. A block 120 high gets six rows,
      // the last ending 10 above baseY.
      for (let wy = baseY - h + 12; wy < baseY - 10; wy += 18) {
        // The margins keep the panes inside the walls: a block 75 wide has columns at 8, 22, 36,
        // 50 and 64 from its left edge.
        for (let wx = x + 8; wx < x + w - 10; wx += 14) {
          // A number is drawn for every cell, lit or dark, and a little under half of the cells
          // light up.
          if (next() > 0.55) shapes += `<rect x="${wx}" y="${wy}" width="5" height="8" fill="#ffe9a8" opacity="0.7"/>`;
        }
      }
    }
    // A gap of 0 to 5 units, so some neighbours touch.
    x += w + Math.floor(next() * 6);
  }
  return shapes;
}

/**
 * The keys end up in the file names, as in banner-columbus.webp. SVG paints in document order, so
 * the sky comes first and the water or ground after the skylines, hiding the feet of the blocks.
 * Each skyline has its own seed; sharing one would repeat the same run of random numbers. The
 * gradient id `sky` can recur because every banner is a separate SVG document.
 */
const banners = {
  columbus: `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b2d5c"/><stop offset="0.55" stop-color="#d2674a"/><stop offset="1" stop-color="#f6b36b"/>
    </linearGradient></defs>
    <rect width="1200" height="400" fill="url(#sky)"/>
    <circle cx="880" cy="250" r="70" fill="#ffd58a" opacity="0.85"/>
    ${skyline(11, 330, 60, 150, '#3a2a3f')}
    <rect x="540" y="80" width="70" height="250" fill="#2c1f31"/><polygon points="540,80 575,30 610,80" fill="#2c1f31"/>
    ${skyline(23, 345, 30, 90, '#24182a')}
    <rect y="340" width="1200" height="60" fill="#1d3b4f"/>
    <g stroke="#f6b36b" stroke-width="3" opacity="0.35">${Array.from({ length: 14 }, (_, i) => `<line x1="${80 * i + 20}" y1="${360 + (i % 3) * 10}" x2="${80 * i + 70}" y2="${360 + (i % 3) * 10}"/>`).join('')}</g>
  </svg>`,
  cleveland: `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0f3057"/><stop offset="1" stop-color="#5fa8d3"/>
    </linearGradient></defs>
    <rect width="1200" height="400" fill="url(#sky)"/>
    ${skyline(37, 300, 50, 170, '#16324f')}
    <rect x="430" y="60" width="60" height="240" fill="#0e2238"/><polygon points="430,60 460,20 490,60" fill="#0e2238"/>
    <rect y="300" width="1200" height="100" fill="#1b4965"/>
    <path d="M0 330 Q150 250 300 330 Q450 250 600 330 Q750 250 900 330 Q1050 250 1200 330" fill="none" stroke="#cad2c5" stroke-width="8"/>
    <rect y="326" width="1200" height="10" fill="#cad2c5"/>
    <g stroke="#cad2c5" stroke-width="3">${Array.from({ length: 24 }, (_, i) => `<line x1="${50 * i + 25}" y1="${330 - Math.abs(Math.sin(((50 * i + 25) / 300) * Math.PI)) * 60}" x2="${50 * i + 25}" y2="330"/>`).join('')}</g>
  </svg>`,
  rochester: `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3d5a80"/><stop offset="1" stop-color="#98c1d9"/>
    </linearGradient>
    <linearGradient id="falls" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e0fbfc"/><stop offset="1" stop-color="#98c1d9"/></linearGradient></defs>
    <rect width="1200" height="400" fill="url(#sky)"/>
    ${skyline(53, 250, 40, 140, '#293241')}
    <path d="M0 250 H1200 V400 H0 Z" fill="#4a6b3a"/>
    <path d="M520 250 H700 L720 400 H500 Z" fill="url(#falls)"/>
    <g stroke="#ffffff" stroke-width="2" opacity="0.6">${Array.from({ length: 16 }, (_, i) => `<line x1="${525 + i * 11}" y1="255" x2="${515 + i * 13}" y2="395"/>`).join('')}</g>
    <path d="M0 300 Q200 270 480 310 L500 400 H0 Z" fill="#365a2c"/>
    <path d="M1200 300 Q1000 270 740 310 L720 400 H1200 Z" fill="#365a2c"/>
  </svg>`,
};

// Figure icons: simple dark line drawings on a transparent 100-point square.
const stroke = 'fill="none" stroke="#333" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Here the keys are complete file names, extension included, and the values are only the inner
 * shapes; the loop below adds the svg root.
 */
const icons = {
  'Money-Box-50.png': `<rect x="14" y="36" width="72" height="50" rx="6" ${stroke}/><rect x="40" y="20" width="20" height="8" rx="2" fill="#333"/><path d="M50 46 v30 M58 52 q-8 -6 -16 0 q-4 6 8 10 q12 4 8 10 q-8 6 -16 0" ${stroke}/>`,
  'Money-50.png': `<rect x="10" y="28" width="80" height="46" rx="5" ${stroke}/><circle cx="50" cy="51" r="12" ${stroke}/><circle cx="24" cy="51" r="3" fill="#333"/><circle cx="76" cy="51" r="3" fill="#333"/>`,
  'LivingRoom-50.png': `<path d="M18 50 v26 h64 v-26" ${stroke}/><path d="M26 50 v-14 h48 v14" ${stroke}/><path d="M12 50 h14 v14 h48 v-14 h14" ${stroke}/><path d="M24 76 v8 M76 76 v8" ${stroke}/>`,
  'Tree-50.png': `<path d="M50 14 L78 56 H62 L82 80 H18 L38 56 H22 Z" ${stroke}/><path d="M50 80 v10" ${stroke}/>`,
  'softcost.png': `<path d="M24 14 h38 l14 14 v58 h-52 Z" ${stroke}/><path d="M62 14 v14 h14" ${stroke}/><path d="M36 46 h28 M36 58 h28 M36 70 h16" ${stroke}/>`,
  'Rebalance-Portfolio-Filled-50.png': `<circle cx="50" cy="50" r="36" fill="#333"/><path d="M50 50 L50 14 A36 36 0 0 1 84 60 Z" fill="#fff" opacity="0.85"/><path d="M50 50 L84 60 A36 36 0 0 1 36 84 Z" fill="#888"/>`,
};

const mapPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#e8f1e4"/>
  <path d="M0 78 Q40 60 60 70 T120 52 V70 Q80 80 60 88 T0 96 Z" fill="#a7d3f2"/>
  <path d="M10 30 L110 44 M36 0 L52 120 M0 52 L120 96" stroke="#fff" stroke-width="8"/>
  <path d="M60 22 c-14 0 -24 10 -24 23 c0 17 24 41 24 41 s24 -24 24 -41 c0 -13 -10 -23 -24 -23 Z" fill="#e85257"/>
  <circle cx="60" cy="45" r="8" fill="#fff"/>
</svg>`;

// Banners in WebP, a third of the PNG's bytes at the same look.
for (const [key, svg] of Object.entries(banners)) {
  // Quality 78 is lossy and sets the look; effort 6 is the slowest setting and only spends more
  // time to make the file smaller.
  await sharp(Buffer.from(svg))
    .webp({ quality: 78, effort: 6 })
    .toFile(path.join(out, `banner-${key}.webp`));
}
for (const [file, body] of Object.entries(icons)) {
  // The shared root gives every icon the same 100-unit box, and with no resize the PNG is 100 ×
  // 100 pixels.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${body}</svg>`;
  await sharp(Buffer.from(svg)).png().toFile(path.join(out, file));
}
await sharp(Buffer.from(mapPicture)).png().toFile(path.join(out, 'map-handoff.png'));
// Reached only when every write above has succeeded, since a rejected await ends the script first.
console.log('storefront assets drawn in', out);
