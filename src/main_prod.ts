import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from '@/core/app/start_up';
import { storeAdapters } from '@/core/app_data/store_adapters';
import { Environment, settings } from '@/core/config';
import { backgroundMessageHandler } from '@/core/managers/background_message_handler';
import { NotificationsManager } from '@/core/managers/notifications_manager';
import { analyticsClient } from '@/platform/analytics';
import { crashReporter } from '@/platform/crash';
import { deviceAdapter } from '@/platform/device';
import { localObjectStore } from '@/platform/object_store';
import { pushAdapter } from '@/platform/push';
import { isChunkLoadError } from '@/core/router/chunk_load';
import { App } from './index';
import { setUpApp } from './injector';

// The development gallery of the shared controls replaces the app; production builds drop this branch.
const showGallery = import.meta.env.VITE_APP_ENV === 'dev' && location.search.includes('gallery');

if (showGallery) void import('./dev/gallery/mount').then((m) => m.mountGallery());
else void main({
  getAndroidSdk: () => deviceAdapter().getAndroidSdk(),
  // Old Android trusts the root through the native network security configuration (see README).
  trustRootCertificate: async () => undefined,
  activateAnalytics: (o) => analyticsClient.activate(o),
  setUpApp: () => setUpApp(),
  push: pushAdapter(),
  backgroundMessageHandler,
  initializeLocalNotifications: () => NotificationsManager.instance.initializeLocalNotifications(),
  storeAdapters,
  registerStoreAdapter: (a) => localObjectStore.registerAdapter(a),
  initObjectStore: () => localObjectStore.init(),
  initConfig: () => Environment.instance.initConfig(),
  initCrashReporting: (o) => crashReporter.init(o),
  runApp: () => {
    const root = document.getElementById('root');
    // A page chunk that cannot load shows the retry screen; it is not an error of the app.
    if (root) createRoot(root, { onCaughtError: (error) => !isChunkLoadError(error) && console.error(error) }).render(createElement(App));
  },
  analyticsKey: settings.analyticsKey,
  crashDsn: settings.sentryDsn,
  isProduction: settings.appEnv === 'prod' && import.meta.env.PROD,
});
