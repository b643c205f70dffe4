/** Build-time settings (VITE_* variables); see .env.example. */
const env = import.meta.env;

const text = (value: string | undefined, fallback = ''): string => (value && value.trim() ? value.trim() : fallback);

/** Only a build of the development configuration (and the dev server and tests) knows the stand-in's address. */
const devBuild = import.meta.env.VITE_APP_ENV === 'dev' || !import.meta.env.PROD;

export const settings = {
  appEnv: text(env.VITE_APP_ENV, 'prod'),
  apiUrl: text(env.VITE_API_URL),
  pusherHost: text(env.VITE_PUSHER_HOST),
  pusherKey: text(env.VITE_PUSHER_KEY, 'jqx'),
  devApiUrl: devBuild ? text(env.VITE_DEV_API_URL, 'http://localhost:8080') : '',
  /** The dev configuration talks to the page's own origin, where a proxy stands in front of the stand-in. */
  devSameOrigin: text(env.VITE_DEV_SAME_ORIGIN) === '1',
  devPusherHost: devBuild ? text(env.VITE_DEV_PUSHER_HOST, 'localhost') : '',
  devPusherPort: devBuild ? Number(text(env.VITE_DEV_PUSHER_PORT, '6001')) : 0,
  /** The platform a browser build poses as toward the server. */
  webPlatform: text(env.VITE_WEB_PLATFORM, 'android'),
  analyticsKey: text(env.VITE_ANALYTICS_KEY),
  sentryDsn: text(env.VITE_SENTRY_DSN),
  siteUrl: text(env.VITE_SITE_URL),
  /** Map tiles, e.g. https://tile.example.org/{z}/{x}/{y}.png; without it the map shows its markers on a plain background. */
  mapTileUrl: text(env.VITE_MAP_TILE_URL),
  mapTileAttribution: text(env.VITE_MAP_TILE_ATTRIBUTION),
  testSiteUrl: text(env.VITE_TEST_SITE_URL),
  /** The operator's page with the rules of postal services (linked from the parcel agreement). */
  postalRulesUrl: text(env.VITE_POSTAL_RULES_URL),
  /** The operator's page with the countries that accept international mail. */
  internationalCountriesUrl: text(env.VITE_INTERNATIONAL_COUNTRIES_URL),
  /** Hosts (host or host:port, comma-separated) of the payment pages that may hand an address to a payment app. */
  paymentProviderHosts: text(env.VITE_PAYMENT_PROVIDER_HOSTS),
  /** The app's page in the stores, opened by the update prompts. */
  storeUrlAndroid: text(env.VITE_STORE_URL_ANDROID),
  storeUrlIos: text(env.VITE_STORE_URL_IOS),
  /** The package id of the native shell (the Android store page is made from it when no address is set). */
  appId: text(env.VITE_APP_ID),
  /** The numeric App Store id (the iOS store page is made from it when no address is set). */
  iosAppStoreId: text(env.VITE_IOS_APP_STORE_ID),
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    databaseUrl: text(env.VITE_FIREBASE_DATABASE_URL),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
  },
} as const;
