// Every outside address and every piece of firm content is fixed at build time.
// Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one must be read
// by its literal name (no dynamic lookups), and the defaults point at the local
// services that `npm start` runs.

export interface OfficeRecord {
  name: 'Columbus' | 'Cleveland' | 'Rochester';
  address: string;
  phone: string;
  mail: string;
}

export interface AboutTexts {
  title: string;
  paragraphs: [string, string, string];
}

export interface Settings {
  apiBaseUrl: string;
  apiHostBaseUrl: string;
  // Every REST call ends after this many milliseconds, answered or not.
  restTimeoutMs: number;
  realtimeDatabaseUrl: string;
  // The realtime project's web key, and the sign-in service its credential is exchanged at
  // (empty: the managed one; locally the REST service answers those calls).
  realtimeApiKey: string;
  realtimeAuthUrl: string;
  imageCdnUploadBase: string;
  defaultPropertyImageUrl: string;
  defaultProfileImageUrl: string;
  pushAppId: string;
  pushServiceUrl: string;
  geocoderApiKey: string;
  geocoderUrl: string;
  firmWebsiteBase: string;
  iosMapsBaseUrl: string;
  webMapsBaseUrl: string;
  // In the browser the development server copies console lines to its terminal;
  // the developer log stays in the browser console unless this is on.
  devLogToTerminal: boolean;
  offices: { columbus: OfficeRecord; cleveland: OfficeRecord; rochester: OfficeRecord };
  about: AboutTexts;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// A positive whole number of milliseconds, or the fallback.
function pickMilliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const restOrigin = pick(process.env.EXPO_PUBLIC_LOCAL_SERVICES_HOST, 'localhost:4010');
const restHostOrigin = pick(process.env.EXPO_PUBLIC_LOCAL_SERVICES_NUMERIC_HOST, '127.0.0.1:4010');

export const settings: Settings = {
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, `http://${restOrigin}/index.php/api/`),
  apiHostBaseUrl: pick(process.env.EXPO_PUBLIC_API_HOST_BASE_URL, `http://${restHostOrigin}/index.php/api/`),
  restTimeoutMs: pickMilliseconds(process.env.EXPO_PUBLIC_REST_TIMEOUT_MS, 20_000),
  realtimeDatabaseUrl: pick(process.env.EXPO_PUBLIC_REALTIME_DATABASE_URL, 'ws://127.0.0.1:4020?ns=quendrel'),
  realtimeApiKey: pick(process.env.EXPO_PUBLIC_REALTIME_API_KEY, 'quendrel-local-realtime-key'),
  realtimeAuthUrl: process.env.EXPO_PUBLIC_REALTIME_AUTH_URL ?? `http://${restHostOrigin}`,
  imageCdnUploadBase: pick(process.env.EXPO_PUBLIC_IMAGE_CDN_UPLOAD_BASE, `http://${restHostOrigin}/images/upload/`),
  defaultPropertyImageUrl: pick(process.env.EXPO_PUBLIC_DEFAULT_PROPERTY_IMAGE_URL, `http://${restHostOrigin}/images/upload/defaults/property.jpg`),
  defaultProfileImageUrl: pick(process.env.EXPO_PUBLIC_DEFAULT_PROFILE_IMAGE_URL, `http://${restHostOrigin}/images/upload/defaults/profile.png`),
  pushAppId: pick(process.env.EXPO_PUBLIC_PUSH_APP_ID, '0f6e2c7a-3b1d-4e8f-9a25-6c4b7d8e9f10'),
  pushServiceUrl: pick(process.env.EXPO_PUBLIC_PUSH_SERVICE_URL, `http://${restHostOrigin}/push/`),
  geocoderApiKey: pick(process.env.EXPO_PUBLIC_GEOCODER_API_KEY, 'AIzaLocalDemoKeyForQuendrelGeocoder0001'),
  geocoderUrl: pick(process.env.EXPO_PUBLIC_GEOCODER_URL, `http://${restHostOrigin}/geocode/json`),
  firmWebsiteBase: pick(process.env.EXPO_PUBLIC_FIRM_WEBSITE_BASE, 'http://localhost:8081/'),
  iosMapsBaseUrl: pick(process.env.EXPO_PUBLIC_IOS_MAPS_BASE_URL, 'http://maps.apple.com/'),
  webMapsBaseUrl: pick(process.env.EXPO_PUBLIC_WEB_MAPS_BASE_URL, 'https://www.google.com/maps/search/'),
  devLogToTerminal: process.env.EXPO_PUBLIC_DEV_LOG_TO_TERMINAL === '1',
  offices: {
    columbus: {
      name: 'Columbus',
      address: pick(process.env.EXPO_PUBLIC_COLUMBUS_ADDRESS, '250 E Broad St, Columbus, OH 43215'),
      phone: pick(process.env.EXPO_PUBLIC_COLUMBUS_PHONE, '+1-614-555-0142'),
      mail: pick(process.env.EXPO_PUBLIC_COLUMBUS_MAIL, 'columbus@quendrel.test'),
    },
    cleveland: {
      name: 'Cleveland',
      address: pick(process.env.EXPO_PUBLIC_CLEVELAND_ADDRESS, '1360 E 9th St, Cleveland, OH 44114'),
      phone: pick(process.env.EXPO_PUBLIC_CLEVELAND_PHONE, '+1-216-555-0187'),
      mail: pick(process.env.EXPO_PUBLIC_CLEVELAND_MAIL, 'cleveland@quendrel.test'),
    },
    rochester: {
      name: 'Rochester',
      address: pick(process.env.EXPO_PUBLIC_ROCHESTER_ADDRESS, '100 Chestnut St, Rochester, NY 14604'),
      phone: pick(process.env.EXPO_PUBLIC_ROCHESTER_PHONE, '+1-585-555-0123'),
      mail: pick(process.env.EXPO_PUBLIC_ROCHESTER_MAIL, 'rochester@quendrel.test'),
    },
  },
  about: {
    title: pick(process.env.EXPO_PUBLIC_ABOUT_TITLE, 'About Quendrel'),
    paragraphs: [
      pick(
        process.env.EXPO_PUBLIC_ABOUT_PRINCIPLES,
        'Quendrel rests on three principles: buy only what we would own ourselves, renovate to last, and report to our investors as plainly as we report to each other. Our founders came to real estate from construction and from finance, and one of them still walks every property before we make an offer on it.',
      ),
      pick(
        process.env.EXPO_PUBLIC_ABOUT_SERVICES,
        'We find, buy, renovate, lease and manage rental homes and small apartment buildings for investors near and far. One team looks after the whole life of a property: the purchase and the closing, the renovation, finding and screening tenants, and the day-to-day maintenance after they move in. Behind that team stand more than fifteen years of work in the neighborhoods we know best, and the contractors, inspectors and property managers we have worked with for most of them.',
      ),
      pick(
        process.env.EXPO_PUBLIC_ABOUT_GROWTH,
        'The firm began with a single duplex in Columbus and a handful of investors who trusted us with it. Word spread, and offices in Cleveland and Rochester followed as our investors asked for more of the same in other cities. Today we look after hundreds of homes for investors across the country and abroad, and every question is still answered by someone in one of our three offices.',
      ),
    ],
  },
};
