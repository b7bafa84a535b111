/*
 * Composes an SVG scene for a media path, with no input besides the path and its details.
 * drawPicture picks a kind, seeds one generator from the path and hands it to the matching scene
 * function, which returns shapes as text. The helpers share that generator, so the order of the
 * draws is part of the result: an extra or moved draw changes what follows it in existing
 * pictures. Shapes written later cover earlier ones, and sizes are fractions of width and height.
 */
import crypto from 'node:crypto';
import type { PictureOptions } from './seed';

// Pictures are drawn, not fetched: simple vector scenes turned into JPEG or PNG by sharp.
// No text is drawn, so nothing depends on the fonts of the machine.

type Kind = NonNullable<PictureOptions['kind']>;

/**
 * A repeatable source of numbers in place of Math.random; two instances with the same seed text
 * give the same sequence.
 */
class Random {
  private state: number;
  constructor(seed: string) {
    // Takes the first four bytes of the hash as the state. Zero is replaced by 1 because xorshift
    // would never leave it.
    this.state = crypto.createHash('sha1').update(seed).digest().readUInt32LE(0) || 1;
  }
  next(): number {
    // xorshift32: deterministic, so a path always draws the same picture.
    let x = this.state;
    // From state 1 the three steps give 8193, again 8193 and then 270369, so next returns about
    // 0.00006.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // Bitwise operators yield signed numbers; the shift by 0 makes the state unsigned, which keeps
    // the result at 0 or above and below 1.
    this.state = x >>> 0;
    return this.state / 0x100000000;
  }
  /**
   * Includes min but not max.
   */
  between(min: number, max: number): number {
    return min + (max - min) * this.next();
  }
  /**
   * Includes both ends: int(1, 3) scales to a value from 1 up to but not including 4, and the
   * floor gives 1, 2 or 3.
   */
  int(min: number, max: number): number {
    return Math.floor(this.between(min, max + 1));
  }
}

/**
 * Wraps the hue into the circle, so callers may add or subtract freely: 400 becomes 40 and -30
 * becomes 330.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${Math.round(s)}%,${Math.round(l)}%)`;

/**
 * An explicit kind wins; otherwise the first matching test decides, so their order matters. The
 * whole path is searched, folders included: "building/kitchen.jpg" is an interior because that
 * test comes before building.
 */
export function kindFor(path: string, details: PictureOptions): Kind {
  if (details.kind) return details.kind;
  const p = path.toLowerCase();
  if (/(profile|portrait|people|avatar|entrepreneur)/.test(p)) return 'portrait';
  if (/(interior|kitchen|room|bath)/.test(p)) return 'interior';
  if (/(building|apartment|block)/.test(p)) return 'building';
  if (/(banner|branch|intro)/.test(p)) return 'banner';
  if (/(work|repair|maint|roof|pipe)/.test(p)) return 'work';
  return 'house';
}

/**
 * Fills the entire canvas, so scenes must put it before their other shapes. The gradient is
 * referred to by the id "sky", which calls for one sky per picture.
 */
function sky(r: Random, w: number, h: number, hue: number): string {
  const top = hsl(hue + 200, 60, r.between(55, 70));
  const bottom = hsl(hue + 190, 50, 88);
  const sun = `<circle cx="${r.between(0.1, 0.9) * w}" cy="${r.between(0.08, 0.25) * h}" r="${h * 0.07}" fill="hsl(45,95%,75%)" opacity="0.9"/>`;
  const clouds = Array.from({ length: r.int(1, 3) }, () => {
    const cx = r.between(0, w);
    const cy = r.between(0.08, 0.3) * h;
    const s = r.between(0.6, 1.3) * h * 0.05;
    return `<g fill="#fff" opacity="0.85"><ellipse cx="${cx}" cy="${cy}" rx="${s * 3}" ry="${s}"/><ellipse cx="${cx + s}" cy="${cy - s * 0.7}" rx="${s * 1.6}" ry="${s}"/></g>`;
  }).join('');
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>${sun}${clouds}`;
}

/**
 * The trunks end exactly on the ground line. The crown's centre is 1.1 sizes up with a radius of
 * 0.55, so it overlaps the top of the 0.9 trunk and leaves no gap.
 */
function trees(r: Random, w: number, ground: number, h: number): string {
  return Array.from({ length: r.int(2, 5) }, () => {
    const x = r.between(0, w);
    const size = r.between(0.08, 0.16) * h;
    const green = hsl(r.between(90, 140), 45, r.between(25, 40));
    return `<rect x="${x - size * 0.08}" y="${ground - size * 0.9}" width="${size * 0.16}" height="${size * 0.9}" fill="hsl(25,40%,28%)"/>
<circle cx="${x}" cy="${ground - size * 1.1}" r="${size * 0.55}" fill="${green}"/>`;
  }).join('');
}

function windowsGrid(x: number, y: number, cols: number, rows: number, cw: number, ch: number, glass: string): string {
  let out = '';
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // A window takes the middle 60% of its cell: with cw 100 it runs from 20 to 80 and has a
      // frame of 4. Below a cell width of 50 the frame stays at 2.
      const wx = x + col * cw + cw * 0.2;
      const wy = y + row * ch + ch * 0.2;
      out += `<rect x="${wx}" y="${wy}" width="${cw * 0.6}" height="${ch * 0.55}" fill="${glass}" stroke="#fff" stroke-width="${Math.max(2, cw * 0.04)}"/>`;
    }
  }
  return out;
}

function house(r: Random, w: number, h: number, hue: number): string {
  const ground = h * 0.78;
  const bw = w * r.between(0.42, 0.55);
  const bh = h * r.between(0.3, 0.4);
  // Centred, then moved sideways by up to 8% of the width so that houses do not all stand in the
  // same spot.
  const bx = (w - bw) / 2 + r.between(-0.08, 0.08) * w;
  const by = ground - bh;
  const wall = hsl(hue, r.between(25, 55), r.between(55, 80));
  const roof = hsl(hue + 180 + r.between(-30, 30), 35, r.between(22, 38));
  // SVG's y grows downwards, so subtracting puts the peak above the wall.
  const roofPeak = by - bh * r.between(0.45, 0.7);
  const door = hsl(hue + 140, 50, 30);
  const cols = r.int(2, 4);
  // The trees are placed before the roof and walls and so stand behind the house; in building they
  // come last and stand in front.
  return `${sky(r, w, h, hue)}
<rect y="${ground}" width="${w}" height="${h - ground}" fill="hsl(105,40%,42%)"/>
${trees(r, w, ground, h)}
<polygon points="${bx - bw * 0.06},${by} ${bx + bw / 2},${roofPeak} ${bx + bw * 1.06},${by}" fill="${roof}"/>
<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" fill="${wall}"/>
${windowsGrid(bx, by + bh * 0.08, cols, 1, bw / cols, bh * 0.5, 'hsl(205,60%,70%)')}
<rect x="${bx + bw * 0.44}" y="${by + bh * 0.55}" width="${bw * 0.12}" height="${bh * 0.45}" fill="${door}"/>
<rect x="${bx + bw * 0.35}" y="${ground}" width="${bw * 0.3}" height="${h * 0.06}" fill="hsl(30,10%,70%)"/>`;
}

function building(r: Random, w: number, h: number, hue: number, floorsWanted?: number): string {
  const ground = h * 0.85;
  const floors = floorsWanted ?? r.int(3, 6);
  const bw = w * r.between(0.45, 0.6);
  // The block is 62% of the picture's height whatever the number of floors: at height 800 it is
  // 496, so four floors are 124 each. The windows use one row fewer than the floors, leaving the
  // lowest for the door.
  const floorH = (h * 0.62) / floors;
  const bh = floorH * floors;
  const bx = (w - bw) / 2;
  const by = ground - bh;
  const wall = hsl(hue + 10, r.between(20, 45), r.between(40, 65));
  const cols = r.int(4, 6);
  const neighbour = hsl(hue + 40, 15, 60);
  return `${sky(r, w, h, hue)}
<rect x="${bx - w * 0.22}" y="${ground - bh * 0.6}" width="${w * 0.2}" height="${bh * 0.6}" fill="${neighbour}"/>
<rect x="${bx + bw + w * 0.02}" y="${ground - bh * 0.75}" width="${w * 0.2}" height="${bh * 0.75}" fill="${neighbour}"/>
<rect y="${ground}" width="${w}" height="${h - ground}" fill="hsl(0,0%,55%)"/>
<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" fill="${wall}"/>
<rect x="${bx - bw * 0.03}" y="${by - floorH * 0.15}" width="${bw * 1.06}" height="${floorH * 0.15}" fill="hsl(${hue},15%,25%)"/>
${windowsGrid(bx, by, cols, floors - 1, bw / cols, floorH, 'hsl(205,55%,72%)')}
<rect x="${bx + bw * 0.4}" y="${ground - floorH * 0.8}" width="${bw * 0.2}" height="${floorH * 0.8}" fill="hsl(${hue + 150},40%,25%)"/>
${trees(r, w, ground, h)}`;
}

/**
 * Chance touches only the shades of wall and floor here; the furniture keeps its place, and its
 * hues follow the given hue.
 */
function interior(r: Random, w: number, h: number, hue: number): string {
  const floorY = h * 0.7;
  const wall = hsl(hue, r.between(15, 35), r.between(78, 90));
  const sofa = hsl(hue + 160, 45, 40);
  return `<rect width="${w}" height="${floorY}" fill="${wall}"/>
<rect y="${floorY}" width="${w}" height="${h - floorY}" fill="hsl(30,45%,${r.between(40, 55)}%)"/>
<rect x="${w * 0.62}" y="${h * 0.14}" width="${w * 0.26}" height="${h * 0.34}" fill="hsl(200,60%,78%)" stroke="#fff" stroke-width="${w * 0.012}"/>
<line x1="${w * 0.75}" y1="${h * 0.14}" x2="${w * 0.75}" y2="${h * 0.48}" stroke="#fff" stroke-width="${w * 0.008}"/>
<rect x="${w * 0.12}" y="${h * 0.2}" width="${w * 0.18}" height="${h * 0.14}" fill="hsl(${hue + 60},40%,60%)" stroke="hsl(30,30%,30%)" stroke-width="${w * 0.008}"/>
<rect x="${w * 0.1}" y="${floorY - h * 0.2}" width="${w * 0.42}" height="${h * 0.16}" rx="${h * 0.03}" fill="${sofa}"/>
<rect x="${w * 0.08}" y="${floorY - h * 0.26}" width="${w * 0.46}" height="${h * 0.1}" rx="${h * 0.03}" fill="${sofa}" opacity="0.85"/>
<rect x="${w * 0.2}" y="${floorY + h * 0.06}" width="${w * 0.3}" height="${h * 0.05}" fill="hsl(30,30%,25%)"/>`;
}

function portrait(r: Random, w: number, h: number, hue: number): string {
  const cx = w / 2;
  const skin = hsl(r.between(20, 35), r.between(35, 55), r.between(45, 80));
  const shirt = hsl(hue, 45, 40);
  const hair = hsl(r.between(20, 40), 40, r.between(10, 45));
  // Measured on the shorter side, so the head still fits when the picture is not square.
  const head = Math.min(w, h) * 0.2;
  return `<rect width="${w}" height="${h}" fill="${hsl(hue + 180, 30, 85)}"/>
<ellipse cx="${cx}" cy="${h * 1.02}" rx="${w * 0.38}" ry="${h * 0.38}" fill="${shirt}"/>
<rect x="${cx - head * 0.3}" y="${h * 0.5}" width="${head * 0.6}" height="${h * 0.16}" fill="${skin}"/>
<circle cx="${cx}" cy="${h * 0.42}" r="${head}" fill="${skin}"/>
<path d="M ${cx - head} ${h * 0.42} A ${head} ${head} 0 0 1 ${cx + head} ${h * 0.42} L ${cx + head * 0.9} ${h * 0.36} Q ${cx} ${h * 0.26} ${cx - head * 0.9} ${h * 0.36} Z" fill="${hair}"/>`;
}

function banner(r: Random, w: number, h: number, hue: number): string {
  const ground = h * 0.8;
  let skyline = '';
  let x = 0;
  // Each round advances by at least 5% of the width, so the loop ends after some 20 buildings at
  // most. The last one may reach past the right edge, where the view box cuts it off.
  while (x < w) {
    const bw = r.between(0.05, 0.12) * w;
    const bh = r.between(0.2, 0.6) * h;
    skyline += `<rect x="${x}" y="${ground - bh}" width="${bw}" height="${bh}" fill="${hsl(hue + 200, 25, r.between(25, 45))}"/>`;
    x += bw + r.between(0, 0.01) * w;
  }
  return `${sky(r, w, h, hue)}${skyline}<rect y="${ground}" width="${w}" height="${h - ground}" fill="hsl(${hue + 200},20%,20%)"/>`;
}

function work(r: Random, w: number, h: number, hue: number): string {
  const wall = hsl(hue, 10, r.between(70, 85));
  // The group turns as one piece about a point on the tool's handle. The last rectangle in it has
  // the wall's colour, which makes it look like a notch cut into the round head.
  return `<rect width="${w}" height="${h}" fill="${wall}"/>
<rect x="0" y="${h * 0.55}" width="${w}" height="${h * 0.08}" fill="hsl(0,0%,55%)"/>
<rect x="${w * 0.2}" y="${h * 0.2}" width="${w * 0.06}" height="${h * 0.6}" fill="hsl(20,55%,45%)"/>
<circle cx="${w * 0.23}" cy="${h * 0.59}" r="${w * 0.05}" fill="hsl(20,55%,40%)"/>
<g transform="rotate(${r.between(-35, 35)} ${w * 0.62} ${h * 0.45})">
<rect x="${w * 0.45}" y="${h * 0.42}" width="${w * 0.32}" height="${h * 0.06}" rx="${h * 0.02}" fill="hsl(210,10%,40%)"/>
<circle cx="${w * 0.8}" cy="${h * 0.45}" r="${h * 0.08}" fill="hsl(210,10%,40%)"/>
<rect x="${w * 0.8}" y="${h * 0.42}" width="${h * 0.1}" height="${h * 0.06}" fill="${wall}"/></g>
<ellipse cx="${w * 0.5}" cy="${h * 0.9}" rx="${w * 0.2}" ry="${h * 0.04}" fill="hsl(205,60%,60%)" opacity="0.6"/>`;
}

/**
 * The size is given beside the markup so that a caller need not parse it out of the SVG.
 */
export interface Drawing {
  svg: string;
  width: number;
  height: number;
}

export function drawPicture(path: string, details: PictureOptions): Drawing {
  const kind = kindFor(path, details);
  // Seeded by the path alone, so the same path with another kind or size starts from the same
  // numbers.
  const r = new Random(path);
  const portraitLike = kind === 'portrait';
  const width = details.width ?? (portraitLike ? 400 : 1200);
  const height = details.height ?? (portraitLike ? 400 : 800);
  // A given hue skips this draw, so the numbers after it shift: setting a hue changes the layout
  // too, not just the colours. A hue of 0 counts as given.
  const hue = details.hue ?? r.between(0, 360);
  // house is the fallback, matching the last line of kindFor.
  const body =
    kind === 'building'
      ? building(r, width, height, hue, details.floors)
      : kind === 'interior'
        ? interior(r, width, height, hue)
        : kind === 'portrait'
          ? portrait(r, width, height, hue)
          : kind === 'banner'
            ? banner(r, width, height, hue)
            : kind === 'work'
              ? work(r, width, height, hue)
              : house(r, width, height, hue);
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    width,
    height,
  };
}
