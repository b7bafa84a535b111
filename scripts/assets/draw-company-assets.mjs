// Draws the Contact and About pictures from SVG; run once, the PNGs are committed.
//
// The office map is schematic, not to scale: the pins stand at fixed points on the
// screen, so the roads meet where the pin tips land on a 420 × 860 window (the
// picture is the window width wide and the window height less 150 high, moved up by
// 120 behind the header bar). The cities' dots and names go with the pins, so they
// stay right on other window sizes.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/app/assets');

const BRAND = '#e85257';
const BRAND_DARK = '#b8373c';
const FONT = 'DejaVu Sans, Arial, sans-serif';

// Map units are points on a 420 × 860 window: 420 wide, 710 high.
const MAP_WIDTH = 420;
const MAP_HEIGHT = 710;
// Header bar (85) less the 120-point lift: map y = area y + 120 for the pins' area.
const AREA_TO_MAP = 120;
// The city dot sits this far down the 120-point pin picture.
const PIN_TIP = 114;
// Each office has its own colour, so a selected pin also says which office it is.
const cities = {
  columbus: { x: 20 + 45, y: 55 + PIN_TIP + AREA_TO_MAP, pin: { colour: BRAND, dark: BRAND_DARK } },
  cleveland: { x: 50 + 45, y: 130 + PIN_TIP + AREA_TO_MAP, pin: { colour: '#2f7fb6', dark: '#1f5f8c' } },
  rochester: { x: MAP_WIDTH - 30 - 45, y: 40 + PIN_TIP + AREA_TO_MAP, pin: { colour: '#e3892b', dark: '#b56616' } },
};

function mapSvg() {
  const { columbus: co, cleveland: cl, rochester: ro } = cities;
  const water = '#b9d7ea';
  const shore = '#9cc3dc';
  const graticule = Array.from({ length: 9 }, (_, index) => 60 + index * 80)
    .map((y) => `<path d="M0 ${y} Q210 ${y - 14} 420 ${y}" />`)
    .join('');
  const meridians = Array.from({ length: 6 }, (_, index) => 30 + index * 80)
    .map((x) => `<path d="M${x} 0 Q${x + 12} 355 ${x} 710" />`)
    .join('');
  const towns = [
    [150, 430],
    [40, 520],
    [120, 560],
    [230, 470],
    [300, 400],
    [392, 372],
    [250, 340],
    [205, 560],
    [330, 520],
    [30, 380],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.2" fill="#b5ab99"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${MAP_WIDTH}" height="${MAP_HEIGHT}" viewBox="0 0 ${MAP_WIDTH} ${MAP_HEIGHT}">
  <defs>
    <linearGradient id="land" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#eef1e2"/>
      <stop offset="1" stop-color="#f5f0e4"/>
    </linearGradient>
    <linearGradient id="lake" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#c7e0ef"/>
      <stop offset="1" stop-color="${water}"/>
    </linearGradient>
  </defs>
  <rect width="${MAP_WIDTH}" height="${MAP_HEIGHT}" fill="url(#land)"/>
  <!-- the far shore, north of the lakes -->
  <path d="M0 0 H420 V150 C380 142 330 120 290 128 C250 136 232 160 205 176 C170 196 120 196 80 204 C50 210 20 206 0 214 Z" fill="#e6ead9"/>
  <g fill="none" stroke="#8b9a7c" stroke-opacity="0.12" stroke-width="1">${graticule}${meridians}</g>
  <!-- lakes -->
  <path d="M232 178 C262 150 318 138 372 148 C398 152 420 160 420 160 V238 C398 244 372 246 350 250 C326 254 304 252 284 244 C262 236 246 228 236 214 C228 202 226 188 232 178 Z" fill="url(#lake)" stroke="${shore}" stroke-width="2"/>
  <path d="M120 332 C140 314 164 300 186 284 C206 270 222 252 240 238 C252 229 264 226 268 234 C272 244 262 258 248 270 C228 288 206 304 186 318 C166 332 146 346 128 352 C116 356 110 344 120 332 Z" fill="url(#lake)" stroke="${shore}" stroke-width="2"/>
  <!-- rivers -->
  <g fill="none" stroke="${water}" stroke-width="2.4" stroke-linecap="round">
    <path d="M${co.x + 4} ${co.y + 6} C80 360 60 420 70 480 C78 540 50 600 40 710"/>
    <path d="M${cl.x + 8} ${cl.y - 6} C130 380 150 420 170 470 C190 520 240 560 260 710"/>
    <path d="M${ro.x - 2} ${ro.y - 2} C352 320 372 360 380 420 C388 470 410 500 420 520"/>
  </g>
  <!-- state lines -->
  <g fill="none" stroke="#9c8f7a" stroke-width="1.4" stroke-dasharray="6 4" stroke-opacity="0.75">
    <path d="M176 318 C178 380 172 460 176 560 C178 620 174 680 176 710"/>
    <path d="M252 260 C250 290 250 320 252 348 C300 350 360 348 420 350"/>
  </g>
  <!-- main roads -->
  <g fill="none" stroke-linecap="round" stroke-linejoin="round">
    <g stroke="#d9cdb8" stroke-width="5">
      <path d="M0 ${co.y + 20} C30 ${co.y + 16} 50 ${co.y + 6} ${co.x} ${co.y}"/>
      <path d="M${co.x} ${co.y} C70 330 84 350 ${cl.x} ${cl.y}"/>
      <path d="M${cl.x} ${cl.y} C150 372 200 330 236 300 C262 280 300 282 ${ro.x} ${ro.y}"/>
      <path d="M${ro.x} ${ro.y} C380 276 400 272 420 268"/>
      <path d="M${co.x} ${co.y} C90 380 110 470 100 560 C96 610 110 660 116 710"/>
      <path d="M${cl.x} ${cl.y} C160 420 250 440 330 450 C370 455 400 452 420 450"/>
    </g>
    <g stroke="#fffdf7" stroke-width="2.6">
      <path d="M0 ${co.y + 20} C30 ${co.y + 16} 50 ${co.y + 6} ${co.x} ${co.y}"/>
      <path d="M${co.x} ${co.y} C70 330 84 350 ${cl.x} ${cl.y}"/>
      <path d="M${cl.x} ${cl.y} C150 372 200 330 236 300 C262 280 300 282 ${ro.x} ${ro.y}"/>
      <path d="M${ro.x} ${ro.y} C380 276 400 272 420 268"/>
      <path d="M${co.x} ${co.y} C90 380 110 470 100 560 C96 610 110 660 116 710"/>
      <path d="M${cl.x} ${cl.y} C160 420 250 440 330 450 C370 455 400 452 420 450"/>
    </g>
  </g>
  ${towns}
  <!-- names of the land and the water -->
  <g font-family="${FONT}" font-weight="700" letter-spacing="4" fill="#a39a8a" fill-opacity="0.8">
    <text x="22" y="440" font-size="13">OHIO</text>
    <text x="196" y="410" font-size="11">PENNSYLVANIA</text>
    <text x="262" y="334" font-size="11">NEW YORK</text>
  </g>
  <g font-family="${FONT}" font-style="italic" letter-spacing="2" fill="#5f8fb0">
    <text x="244" y="182" font-size="10">Lake Ontario</text>
    <text x="0" y="0" font-size="10" transform="translate(158 318) rotate(-38)">Lake Erie</text>
  </g>
  <!-- compass -->
  <g transform="translate(34 150)" opacity="0.75">
    <circle r="13" fill="#fffdf7" stroke="#c9bfae" stroke-width="1.2"/>
    <path d="M0 -10 L3.5 0 L0 10 L-3.5 0 Z" fill="#c9bfae"/>
    <path d="M0 -10 L3.5 0 L-3.5 0 Z" fill="${BRAND}"/>
    <text x="19" y="4" font-family="${FONT}" font-size="8" font-weight="700" fill="#8a7f6d">N</text>
  </g>
</svg>`;
}

// A pin is 90 × 120 points: a marker pointing at the city's dot at the bottom centre.
// The pins' boxes overlap on the screen, so the marker keeps to the lower middle of
// its box. A pin that is not selected is grey and a little smaller, shrunk towards its tip.
function pinSvg({ colour, dark }, selected) {
  const main = selected ? colour : '#a3abb5';
  const edge = selected ? dark : '#87909b';
  const scale = selected ? 1 : 0.84;
  const shadowOpacity = selected ? 0.4 : 0.2;
  const marker = 'M45 110 C40.5 98 20 86 20 62 C20 48 31 37 45 37 C59 37 70 48 70 62 C70 86 49.5 98 45 110 Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="120" viewBox="0 0 90 120">
  <defs>
    <filter id="shadow" x="-40%" y="-30%" width="180%" height="160%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="1.8"/>
      <feOffset dy="2" result="blur"/>
      <feComponentTransfer><feFuncA type="linear" slope="${shadowOpacity}"/></feComponentTransfer>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <radialGradient id="gloss" cx="0.35" cy="0.25" r="0.75">
      <stop offset="0" stop-color="#fff" stop-opacity="0.4"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  ${selected ? `<ellipse cx="45" cy="114" rx="18" ry="5" fill="${colour}" opacity="0.28"/>` : ''}
  <ellipse cx="45" cy="114" rx="${selected ? 10 : 8}" ry="2.8" fill="#000" opacity="${selected ? 0.25 : 0.14}"/>
  <circle cx="45" cy="114" r="3.6" fill="#fff" stroke="${selected ? dark : '#7d858f'}" stroke-width="1.8"/>
  <g transform="translate(45 112) scale(${scale}) translate(-45 -112)">
    <g filter="url(#shadow)">
      <path d="${marker}" fill="${main}" stroke="${edge}" stroke-width="1.3"/>
      <path d="${marker}" fill="url(#gloss)"/>
    </g>
    <circle cx="45" cy="62" r="15" fill="#fff"/>
    <path d="M36.5 63.5 L45 55.5 L53.5 63.5" fill="none" stroke="${main}" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M39.2 61.5 V70.5 H50.8 V61.5" fill="none" stroke="${main}" stroke-width="2.6" stroke-linejoin="round"/>
    <rect x="43.4" y="64.8" width="3.2" height="5.7" fill="${main}"/>
  </g>
</svg>`;
}

// The About header: rooftops against an evening sky. Only a band below the header
// bar and the strips beside the card show, so the roofs sit in that band.
function infoHeaderSvg() {
  const houses = [];
  let x = -6;
  let index = 0;
  const heights = [30, 44, 26, 52, 34, 40, 24, 48, 30, 38, 56, 28, 42, 32, 46];
  while (x < 430) {
    const h = heights[index % heights.length];
    const w = 30 + ((index * 17) % 22);
    const base = 230;
    const top = 150 - h * 0.35;
    const roofPeak = top - 16 - (index % 3) * 4;
    const shade = index % 2 === 0 ? '#1d3047' : '#243a55';
    houses.push(`<path d="M${x} ${base} V${top} L${x + w / 2} ${roofPeak} L${x + w} ${top} V${base} Z" fill="${shade}"/>`);
    const windows = [];
    for (let row = 0; row < 3; row += 1) {
      for (let col = 0; col < 2; col += 1) {
        const lit = (index * 7 + row * 3 + col * 5) % 4 !== 0;
        windows.push(
          `<rect x="${x + w * 0.22 + col * w * 0.36}" y="${top + 8 + row * 16}" width="${w * 0.2}" height="8" rx="1" fill="${lit ? '#ffd58a' : '#34506f'}" opacity="${lit ? 0.9 : 1}"/>`,
        );
      }
    }
    houses.push(windows.join(''));
    x += w + 4;
    index += 1;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="230" viewBox="0 0 420 230">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b4a6f"/>
      <stop offset="0.55" stop-color="#c8606a"/>
      <stop offset="1" stop-color="#f2a36b"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.72" cy="0.62" r="0.35">
      <stop offset="0" stop-color="#ffe3a6" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#ffe3a6" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="420" height="230" fill="url(#sky)"/>
  <rect width="420" height="230" fill="url(#sun)"/>
  <path d="M0 150 C80 128 150 142 220 132 C300 120 360 134 420 126 V230 H0 Z" fill="#6a4a6b" opacity="0.45"/>
  ${houses.join('\n  ')}
</svg>`;
}

// Behind the About card: warm paper with a faint drafting grid.
function backgroundSvg() {
  const lines = [];
  for (let step = 0; step <= 860; step += 20) {
    lines.push(`<path d="M0 ${step} H420" stroke-opacity="${step % 100 === 0 ? 0.09 : 0.045}"/>`);
  }
  for (let step = 0; step <= 420; step += 20) {
    lines.push(`<path d="M${step} 0 V860" stroke-opacity="${step % 100 === 0 ? 0.09 : 0.045}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="860" viewBox="0 0 420 860">
  <defs>
    <linearGradient id="paper" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f5efe6"/>
      <stop offset="1" stop-color="#e8edf2"/>
    </linearGradient>
  </defs>
  <rect width="420" height="860" fill="url(#paper)"/>
  <g stroke="#2b4a6f" stroke-width="0.6" fill="none">${lines.join('')}</g>
</svg>`;
}

async function draw(svg, file, scale) {
  await sharp(Buffer.from(svg), { density: 72 * scale })
    .png({ compressionLevel: 9, palette: false })
    .toFile(path.join(out, file));
}

await draw(mapSvg(), 'contact-map.png', 2);
for (const [key, { pin }] of Object.entries(cities)) {
  await draw(pinSvg(pin, true), `${key}_pin.png`, 3);
  await draw(pinSvg(pin, false), `${key}_pin_off.png`, 3);
}
await draw(infoHeaderSvg(), 'info-bg.png', 3);
await draw(backgroundSvg(), 'ic_background.png', 2);
console.log('company assets drawn in', out);
