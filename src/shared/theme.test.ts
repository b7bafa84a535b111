/*
 * Measures the palettes' readability and checks which theme a choice gives. The role lists expand
 * into text and background pairs; for each, contrast paints both colours as opaque RGB, turns them
 * into luminances and returns their ratio. Known ratios then test that measure itself, so a
 * mistake in the arithmetic shows apart from a poor palette value.
 */
import { darkColors, lightColors, themeFor, themes, type ColorRole, type Palette } from './theme';

type Rgb = [number, number, number];

const NAMED: Record<string, Rgb> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
  red: [255, 0, 0],
  green: [0, 128, 0],
  teal: [0, 128, 128],
  grey: [128, 128, 128],
};

// A palette value as the screen paints it, a translucent one over `under`.
function paint(value: string, under: Rgb = [255, 255, 255]): Rgb {
  if (NAMED[value]) return NAMED[value];
  const hex = value.match(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
  if (hex) {
    // Short hex doubles each digit, so '#333' becomes three pairs of 33, or 51 per channel.
    const digits = hex[1].length === 3 ? [...hex[1]].map((digit) => digit + digit) : hex[1].match(/../g)!;
    return digits.map((pair) => parseInt(pair, 16)) as Rgb;
  }
  const rgba = value.match(/^rgba?\(([^)]+)\)$/);
  if (!rgba) throw new Error(`Not a colour this test reads: ${value}`);
  // Alpha falls back to 1 for rgb(), which leaves nothing of the colour beneath.
  const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
  // Black at 0.5 over white gives 127.5 per channel; the fraction is kept, since only luminance
  // uses it.
  return [r, g, b].map((channel, i) => channel * a + under[i] * (1 - a)) as Rgb;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel is made
 * linear, then weighted by how bright the eye finds it.
 */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(palette: Palette, text: ColorRole, background: ColorRole): number {
  // The order matters: a translucent background is laid over the page first, then the text over
  // that result. The dark toast, 60 at 0.95 over 18, paints as 57.9.
  const ground = paint(palette[background], paint(palette.background));
  // Sorting puts the lighter one on top whichever role it has, so the ratio never drops below 1.
  const [light, dark] = [luminance(paint(palette[text], ground)), luminance(ground)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// Text roles and the surfaces the screens draw them on.
const ON_SURFACES: ColorRole[] = [
  'text',
  'textBody',
  'textParagraph',
  'textSecondary',
  'textMuted',
  'link',
  'accent',
  'chatLink',
  'error',
  'problem',
  'fieldMessage',
  'positive',
  'tabLabelOther',
  'alert',
  'urgent',
];
const SURFACES: ColorRole[] = ['background', 'surface', 'surfaceMuted', 'surfaceAlt', 'aboutBackdrop', 'frostedCard', 'pressed'];
// White text and marks on fills.
const FILLS: ColorRole[] = ['buttonDark', 'buttonDarker', 'buttonBlack', 'fillMuted', 'badge', 'toast', 'backdrop', 'chatDayBadge'];
/**
 * Fifteen text roles on seven surfaces make 105 pairs; the fills add eight and the chat pairs
 * three. A role added to a list above is tested without further work here.
 */
const PAIRS: [ColorRole, ColorRole][] = [
  ...ON_SURFACES.flatMap((text) => SURFACES.map((surface): [ColorRole, ColorRole] => [text, surface])),
  ...FILLS.map((fill): [ColorRole, ColorRole] => ['textOnDark', fill]),
  ['text', 'chatBubbleOther'],
  ['chatLink', 'chatBubbleOther'],
  ['chatLink', 'surfaceAlt'],
];

describe('the dark palette', () => {
  it.each(PAIRS)('draws %s on %s at 4.5:1 or more', (text, background) => {
    expect(contrast(darkColors, text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives every role a value of its own kind', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    // paint has no reading for 'transparent', so it is passed over; any other value in an unknown
    // format fails here.
    for (const value of Object.values(darkColors)) if (value !== 'transparent') expect(() => paint(value)).not.toThrow();
  });

  it('is dark: its surfaces darker than its text', () => {
    // The lightest surface, '#333', comes to about 0.033, under the 0.05 ceiling.
    for (const surface of SURFACES) expect(luminance(paint(darkColors[surface], paint(darkColors.background)))).toBeLessThan(0.05);
  });
});

// The measure itself, on colours whose ratios are known.
it.each([
  ['#000', '#fff', 21],
  ['#6d6d6d', '#fff', 5.17],
  ['rgba(0, 0, 0, 0.5)', '#fff', 3.98],
] as const)('works out %s on %s at %d:1', (text, background, ratio) => {
  // contrast looks colours up by role, so the raw values stand in for two roles of a copied
  // palette.
  const palette = { ...lightColors, text, background } as Palette;
  expect(contrast(palette, 'text', 'background')).toBeCloseTo(ratio, 1);
});

describe('the palette for a choice', () => {
  it.each([
    ['system', 'dark', themes.dark],
    ['system', 'light', themes.light],
    // A phone that does not say (an old browser) draws the light palette.
    ['system', null, themes.light],
    ['light', 'dark', themes.light],
    ['dark', 'light', themes.dark],
  ] as const)('%s with the phone %s', (choice, scheme, theme) => {
    expect(themeFor(choice, scheme)).toBe(theme);
  });
});
