/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Any value but exactly `dev`, unset included, makes a build drop `console` calls and `debugger`
   * statements.
   */
  readonly VITE_APP_ENV?: string;
  /**
   * Filled from `package.json` in `vite.config.ts` unless the process environment already sets it;
   * a value in an `.env` file loses to either.
   */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_API_URL?: string;
  readonly VITE_PUSHER_HOST?: string;
  readonly VITE_PUSHER_KEY?: string;
  readonly VITE_DEV_API_URL?: string;
  readonly VITE_DEV_PUSHER_HOST?: string;
  /**
   * Arrives as text like every Vite variable, so convert it before numeric use.
   */
  readonly VITE_DEV_PUSHER_PORT?: string;
  readonly VITE_WEB_PLATFORM?: string;
  readonly VITE_ANALYTICS_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_TEST_SITE_URL?: string;
  readonly VITE_STORE_URL_ANDROID?: string;
  readonly VITE_STORE_URL_IOS?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_IOS_APP_STORE_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
