// The app's look in one place: colours by role, and the scales of type sizes,
// weights, spacing and corner radii. A raw colour, weight, spacing or radius in a
// screen file is a lint error (see .eslintrc.js).
//
// Colours reach screens through one seam (src/shared/ThemeProvider.tsx): styles are
// written as `makeStyles(({ colors }) => StyleSheet.create({ … }))` and drawn with the
// hook it returns, and a colour outside a style comes from `useTheme().colors`. The
// provider hands out one palette at a time, so swapping it redraws every screen.
//
// Adding a palette:
// 1. Write it as `darkColors: Palette` is below: a value for every role of `lightColors`
//    (the type makes a missing role an error), text at least 4.5:1 on the surface it
//    sits on (add its pairs to theme.test.ts).
// 2. Add it to `themes`, and say in `themeFor` when it is chosen. The root
//    (src/app/Root.tsx) hands the chosen theme out; the header's status bar reads
//    `useTheme().statusBar`, and the rest of the native chrome `useTheme().dark`
//    (keyboard appearance, the navigation container's theme), with the
//    phones' own drawing set from the choice in src/services/nativeAppearance.ts.
// Roles are named by what they do, not by their light value, so a dark palette can
// give two roles that share a light value different values.

// The light palette's values. The firm's named colours are kept exactly: "#fff",
// "#000", "#ccc", "#333", "#6d6d6d", "#a1aab8", "#e85257", "#99d9f4", red, teal,
// green, grey, cyan (0, 188, 212) and the shades over pictures.
const palette = {
  white: '#fff',
  black: '#000',
  grey50: '#fafafa',
  grey100: '#f2f2f2',
  grey200: '#eee',
  grey300: '#ddd',
  grey400: '#ccc',
  grey500: '#9b9b9b',
  // The one mid grey for text: 5.2:1 on white, 4.6:1 on grey100.
  grey600: '#6d6d6d',
  grey700: '#555',
  grey800: '#444',
  grey850: '#333',
  namedGrey: 'grey',
  slate: '#a1aab8',
  coral: '#e85257',
  sky: '#99d9f4',
  blue: '#1a5fb4',
  steelBlue: '#2f7fb6',
  orange: '#e3892b',
  red: 'red',
  alertRed: '#d0021b',
  crimson: '#b00020',
  deepRed: '#c62828',
  paleBlue: '#f2f8ff',
  green: 'green',
  darkGreen: '#2e7d32',
  teal: 'teal',
  cyan: 'rgb(0, 188, 212)',
  sand: '#f3efe8',
  umber: '#4a4438',
} as const;

export const lightColors = {
  // Surfaces
  background: palette.white,
  surface: palette.white,
  surfaceMuted: palette.grey50,
  // Bands and panels set off from the page, and the investor's own chat bubbles.
  surfaceAlt: palette.grey100,
  placeholder: palette.grey400,
  pictureBackdrop: palette.black,
  aboutBackdrop: palette.sand,
  frostedCard: 'rgba(255,255,255,0.97)',
  pressed: palette.grey200,
  track: palette.grey200,

  // Text
  text: palette.black,
  textBody: palette.grey850,
  textParagraph: palette.grey800,
  textSecondary: palette.grey700,
  textMuted: palette.grey600,
  textOnDark: palette.white,
  textOnDarkMuted: palette.grey300,
  link: palette.blue,
  accent: palette.teal,
  chatLink: palette.green,

  // Lines
  border: palette.grey400,
  borderMedium: palette.grey500,
  borderStrong: palette.grey800,
  divider: palette.grey300,
  dividerLight: palette.grey200,

  // Icons and indicators
  icon: palette.black,
  iconSecondary: palette.grey850,
  positive: palette.darkGreen,
  accordionArrow: palette.namedGrey,

  // Actions
  brand: palette.coral,
  brandPressed: palette.sky,
  error: palette.coral,
  problem: palette.crimson,
  alert: palette.red,
  // A field's own message: the firm named a colour only for the form's error line below the button.
  fieldMessage: palette.crimson,
  buttonDark: palette.grey800,
  buttonDarker: palette.grey850,
  buttonBlack: palette.black,
  // Grey fills under white text and marks (5.2:1).
  fillMuted: palette.grey600,
  tabPress: 'rgba(0,0,0,0.08)',

  // Tabs
  tabLabelOther: palette.slate,

  // Badges and marks
  // White counts on it read at 5.6:1.
  badge: palette.deepRed,
  urgent: palette.alertRed,
  alertRead: palette.cyan,
  // The office's bubbles: light, so black text and the green links both read (4.8:1 for the links).
  chatBubbleOther: palette.paleBlue,
  // The browser's chat view draws this itself; on phones the kit has it built in.
  chatDayBadge: 'rgba(0, 0, 0, 0.75)',

  // Branch accents on the Contact map
  columbus: palette.coral,
  cleveland: palette.steelBlue,
  rochester: palette.orange,
  officeOff: palette.umber,
  officeLabelHalo: 'rgba(251,248,241,0.95)',

  // Shades over pictures and screens
  shadow: palette.black,
  backdrop: 'rgba(0,0,0,0.4)',
  toast: 'rgba(30, 30, 30, 0.92)',
  pictureShade: 'rgba(0, 0, 0, 0.5)',
  pictureShadeClear: 'rgba(0,0,0,0)',
  nameBox: 'rgba(0, 0, 0, 0.56)',
  // Under the header's white icons over a picture: white on it over a white picture reads at 4:1.
  iconScrim: 'rgba(0, 0, 0, 0.5)',
  statusBarOnPicture: 'rgba(0,0,0,0.251)',
  fadeClear: 'rgba(255,255,255,0)',
  transparent: 'transparent',
} as const;

export type ColorRole = keyof typeof lightColors;
export type Palette = Record<ColorRole, string>;

// Our own dark palette: near-black surfaces (not pure black, so raised panels can sit
// one step lighter), body text off-white, and each coloured text lifted until it reads
// at 4.5:1 or more on every surface it sits on (src/shared/theme.test.ts works it out).
// Fills under white text (badges, buttons, the brand) keep their light values, which
// already carry white text; the branch accents and the shades over pictures stay too.
export const darkColors: Palette = {
  background: '#121212',
  surface: '#1c1c1c',
  surfaceMuted: '#181818',
  surfaceAlt: '#262626',
  placeholder: '#3a3a3a',
  pictureBackdrop: palette.black,
  aboutBackdrop: '#26231d',
  frostedCard: 'rgba(28,28,28,0.97)',
  pressed: '#333',
  track: '#333',

  text: palette.white,
  textBody: '#e8e8e8',
  textParagraph: '#dedede',
  textSecondary: '#cfcfcf',
  textMuted: '#adadad',
  textOnDark: palette.white,
  textOnDarkMuted: palette.grey300,
  link: '#8ab4f8',
  accent: '#4fd1c5',
  chatLink: '#7ddc84',

  border: '#4a4a4a',
  borderMedium: '#6a6a6a',
  borderStrong: '#bdbdbd',
  divider: '#333',
  dividerLight: '#2a2a2a',

  icon: palette.white,
  iconSecondary: '#dedede',
  positive: '#81c784',
  accordionArrow: '#ababab',

  brand: palette.coral,
  brandPressed: '#3d7f9c',
  error: '#ff8589',
  problem: '#ff8a80',
  alert: '#ff6b6b',
  fieldMessage: '#ff8a80',
  buttonDark: '#3d3d3d',
  buttonDarker: '#2e2e2e',
  buttonBlack: '#0a0a0a',
  fillMuted: palette.grey600,
  tabPress: 'rgba(255,255,255,0.12)',

  tabLabelOther: '#a1aab8',

  badge: palette.deepRed,
  urgent: '#ff7381',
  alertRead: palette.cyan,
  chatBubbleOther: '#1f2c3b',
  chatDayBadge: 'rgba(255, 255, 255, 0.2)',

  columbus: palette.coral,
  cleveland: palette.steelBlue,
  rochester: palette.orange,
  officeOff: '#9a917f',
  officeLabelHalo: 'rgba(28,28,28,0.95)',

  shadow: palette.black,
  backdrop: 'rgba(0,0,0,0.6)',
  toast: 'rgba(60, 60, 60, 0.95)',
  pictureShade: 'rgba(0, 0, 0, 0.5)',
  pictureShadeClear: 'rgba(0,0,0,0)',
  nameBox: 'rgba(0, 0, 0, 0.56)',
  iconScrim: 'rgba(0, 0, 0, 0.5)',
  statusBarOnPicture: 'rgba(0,0,0,0.251)',
  fadeClear: 'rgba(18,18,18,0)',
  transparent: 'transparent',
};

export interface Theme {
  name: string;
  colors: Palette;
  // A dark palette draws light status bar text and asks for dark native chrome.
  dark: boolean;
  statusBar: 'dark' | 'light';
}

export const themes = {
  light: { name: 'light', colors: lightColors, dark: false, statusBar: 'dark' },
  dark: { name: 'dark', colors: darkColors, dark: true, statusBar: 'light' },
} as const satisfies Record<string, Theme>;

// The palette for the investor's choice in Settings and the phone's own scheme.
export function themeFor(choice: 'system' | 'light' | 'dark', phoneScheme: string | null | undefined): Theme {
  const dark = choice === 'dark' || (choice === 'system' && phoneScheme === 'dark');
  return dark ? themes.dark : themes.light;
}

// Type sizes, smallest first.
export const fontSizes = {
  tiny: 10,
  caption: 12,
  label: 13,
  bodySmall: 14,
  body: 15,
  bodyLarge: 16,
  subtitle: 17,
  title: 18,
  titleLarge: 19,
  heading: 20,
  headlineSmall: 22,
  headline: 23,
  displaySmall: 28,
  display: 30,
} as const;

// One name per weight: 'bold' and '700' are the same weight.
export const fontWeights = {
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

// Space between and inside boxes, smallest first. The in-between steps are the firm's
// own measures (5 between the carousel's dots, 7 beside a listing card, 17 between
// contact rows) and the rows and badges of ours that were drawn with them.
export const spacing = {
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  xsPlus: 5,
  sm: 6,
  smPlus: 7,
  md: 8,
  base: 10,
  lg: 12,
  lgPlus: 14,
  xl: 15,
  xlPlus: 16,
  xxlMinus: 17,
  xxl: 20,
  xxlPlus: 24,
  xxxl: 30,
  huge: 40,
} as const;

export const radii = {
  xs: 2,
  sm: 4,
  md: 5,
  lg: 6,
  xl: 8,
  xxl: 10,
  card: 12,
  pill: 15,
  toast: 20,
  // A circle or a stadium whatever the box's size: every platform caps a corner at half the side.
  round: 9999,
} as const;
