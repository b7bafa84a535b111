// Draws the work-order card's figure icons from SVG; run once, the PNGs are committed.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/maintenance/assets');

// A stack of coins with a rising arrow: money put in.
const invest = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <g fill="none" stroke="#000" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <ellipse cx="34" cy="70" rx="22" ry="8"/>
    <path d="M12 70 V78 C12 83 22 86 34 86 C46 86 56 83 56 78 V70"/>
    <path d="M12 58 C12 63 22 66 34 66 C46 66 56 63 56 58"/>
    <ellipse cx="34" cy="50" rx="22" ry="8"/>
    <path d="M12 50 V58 M56 50 V58"/>
    <path d="M56 40 L70 24 L78 32 L88 14"/>
    <path d="M76 14 H88 V26"/>
  </g>
</svg>`;

// An alarm clock: the start date.
const alarmClock = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <g fill="none" stroke="#000" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <circle cx="48" cy="52" r="30"/>
    <path d="M48 34 V52 L60 60"/>
    <path d="M14 24 L26 12 M82 24 L70 12"/>
    <path d="M28 80 L20 88 M68 80 L76 88"/>
  </g>
</svg>`;

for (const [name, svg] of [
  ['invest', invest],
  ['alarm-clock', alarmClock],
]) {
  await sharp(Buffer.from(svg))
    .resize(72, 72)
    .png()
    .toFile(path.join(out, `${name}.png`));
}
console.log('maintenance assets drawn in', out);
