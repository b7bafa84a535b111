// The app's look in one place: colours, type sizes, spacing and corner radii,
// named by the role they play on screen. Screens take their values from here;
// a raw colour in a screen file is a lint error (see .eslintrc.js).
//
// Several roles share a value today (a screen's white and a card's white); they
// stay separate names so one can change without dragging the others along.

export const palette = {
  white: '#fff',
  black: '#000',
  grey50: '#fafafa',
  grey75: '#f4f6f8',
  grey100: '#f4f4f4',
  grey125: '#f2f2f2',
  grey150: '#f0f0f0',
  grey200: '#eee',
  grey250: '#e3e3e3',
  grey275: '#e2e2e2',
  grey300: '#ddd',
  grey400: '#ccc',
  grey500: '#b2b2b2',
  grey550: '#9b9b9b',
  grey600: '#777',
  grey625: '#767676',
  grey675: '#6b6b6b',
  grey725: '#595959',
  grey650: '#6d6d6d',
  grey700: '#666',
  grey750: '#555',
  grey800: '#444',
  grey850: '#333',
  grey900: '#222',
  namedGrey: 'grey',
  slate: '#a1aab8',
  coral: '#e85257',
  sky: '#99d9f4',
  lightBlue: '#add8e6',
  blue: '#1a5fb4',
  steelBlue: '#2f7fb6',
  orange: '#e3892b',
  red: 'red',
  badgeRed: '#e53935',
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

export const colors = {
  // Surfaces
  background: palette.white,
  surface: palette.white,
  surfaceMuted: palette.grey50,
  panel: palette.grey75,
  noticeBand: palette.grey125,
  placeholder: palette.grey400,
  pictureBackdrop: palette.black,
  aboutBackdrop: palette.sand,
  frostedCard: 'rgba(255,255,255,0.97)',
  pressed: palette.grey200,
  rowPressed: palette.grey100,
  track: palette.grey200,
  ringTrack: palette.grey250,

  // Text
  text: palette.black,
  textTitle: palette.grey900,
  textBody: palette.grey850,
  textParagraph: palette.grey800,
  textSecondary: palette.grey750,
  textLabel: palette.grey700,
  // At least 4.5:1 on white wherever the firm named no colour.
  textHint: palette.grey625,
  textSeeAll: palette.grey650,
  // The firm asks for grey here; this grey reads at 5.3:1 on white (CSS grey only 3.9:1).
  textFigureValue: palette.grey675,
  textOnDark: palette.white,
  textOnDarkMuted: palette.grey300,
  link: palette.blue,
  readMore: palette.teal,
  chatLink: palette.green,

  // Lines
  border: palette.grey400,
  borderStrong: palette.grey800,
  frameBorder: palette.grey550,
  divider: palette.grey300,
  dividerLight: palette.grey200,
  dividerSoft: palette.grey275,

  // Icons and indicators
  icon: palette.black,
  iconOnPicture: palette.white,
  iconMuted: palette.grey750,
  iconSecondary: palette.grey850,
  iconUnchecked: palette.grey600,
  checked: palette.blue,
  spinner: palette.black,
  spinnerOnDark: palette.white,
  positive: palette.darkGreen,
  indicator: palette.black,
  carouselDot: palette.white,
  accordionCheck: palette.teal,
  accordionArrow: palette.namedGrey,

  // Actions
  brand: palette.coral,
  brandPressed: palette.sky,
  error: palette.coral,
  problem: palette.crimson,
  buttonDark: palette.grey800,
  buttonDarker: palette.grey850,
  buttonBlack: palette.black,
  priceBadge: palette.grey850,
  offer: palette.red,
  offerPressed: palette.lightBlue,
  closeRed: palette.red,
  loadEarlier: palette.grey725,
  tabPress: 'rgba(0,0,0,0.08)',
  ring: palette.black,
  ringInner: palette.white,

  // Tabs
  tabLabelSelected: palette.black,
  tabLabelOther: palette.slate,

  // Badges and marks
  // White counts on it read at 5.6:1.
  badge: palette.deepRed,
  workOrderBadge: palette.alertRed,
  unreadDot: palette.coral,
  alertUnread: palette.red,
  alertRead: palette.cyan,
  chatBubbleOwn: palette.grey150,
  // The office's bubbles: light, so black text and the green links both read (4.8:1 for the links).
  chatBubbleOther: palette.paleBlue,
  chatText: palette.black,
  chatTime: palette.grey725,
  chatAvatar: palette.grey675,
  chatPlaceholder: palette.grey625,
  // The browser's chat view draws these itself; on phones the kit has them built in.
  chatDayBadge: 'rgba(0, 0, 0, 0.75)',
  chatComposerBorder: palette.grey500,
  // Darker than the kit's own blue, which reads at only 3.7:1 on white.
  chatSend: palette.blue,
  chatSendDisabled: palette.grey625,
  focusRing: palette.black,
  mapMarker: palette.alertRed,
  mapMarkerEdge: palette.white,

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
  textShadowOnPicture: 'rgba(0,0,0,0.55)',
  statusBarOnPicture: 'rgba(0,0,0,0.251)',
  fadeClear: 'rgba(255,255,255,0)',
  transparent: 'transparent',
} as const;

export const fontSizes = {
  badge: 10,
  micro: 11,
  officeLabel: 11.5,
  caption: 12,
  label: 13,
  bodySmall: 14,
  body: 15,
  bodyLarge: 16,
  subtitle: 17,
  title: 18,
  message: 19,
  heading: 20,
  headlineSmall: 22,
  headline: 23,
  headlineLarge: 24,
  displaySmall: 28,
  display: 30,
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  xl: 15,
  xxl: 20,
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
} as const;

export type ColorRole = keyof typeof colors;
