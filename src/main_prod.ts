import { log } from '@/platform/log';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from '@/core/app/start_up';
import { storeAdapters } from '@/core/app_data/store_adapters';
import { DevConfig, Environment, ProdConfig, settings } from '@/core/config';
import { assertSafeTransport } from '@/core/config/transport_rule';
import { backgroundMessageHandler } from '@/core/managers/background_message_handler';
import { NotificationsManager } from '@/core/managers/notifications_manager';
import { analyticsClient } from '@/platform/analytics';
import { crashReporter } from '@/platform/crash';
import { deviceAdapter } from '@/platform/device';
import { localObjectStore } from '@/platform/object_store';
import { pushAdapter } from '@/platform/push';
import { isChunkLoadError } from '@/core/router/chunk_load';
import { setAccountFeature } from '@/core/app/account_feature';
import { sendStartUpRequests } from '@/core/app/start_up_requests';
import { preloadShellPages } from './app_pages';
import { loadAccountFeature } from './app_providers';
import { App } from './index';
import { setUpApp } from './injector';
import { startUpMark } from '@/platform/start_up_marks';

// The development gallery of the shared controls replaces the app; production builds drop this branch.
const showGallery = import.meta.env.VITE_APP_ENV === 'dev' && location.search.includes('gallery');

/** A build that would talk in the clear does not start: it says why, on the page and in the log. */
function transportRefused(): boolean {
  try {
    assertSafeTransport(settings.appEnv === 'dev' ? new DevConfig() : new ProdConfig());
    return false;
  } catch (error) {
    // The notice is loaded only then, outside the first chunk.
    void import('@/core/config/transport_refused_notice').then((m) => m.showTransportRefused(error));
    return true;
  }
}

/** The entry may run before the page is parsed (it is loaded async): the app starts once the root is there. */
function whenParsed(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

whenParsed(() => {
  if (showGallery) void import('./dev/gallery/mount').then((m) => m.mountGallery());
  else if (!transportRefused()) start();
});

function start(): void {
  void main({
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
    captureException: (e) => crashReporter.captureException(e),
    runApp: () => {
      startUpMark('app-render');
      // The splash's calls and the code of the pages it leads to load while the app renders.
      sendStartUpRequests();
      setAccountFeature(loadAccountFeature);
      preloadShellPages().catch(() => undefined);
      const root = document.getElementById('root');
      // A page chunk that cannot load shows the retry screen; it is not an error of the app.
      if (root) createRoot(root, { onCaughtError: (error) => !isChunkLoadError(error) && log.error(error) }).render(createElement(App));
    },
    analyticsKey: settings.analyticsKey,
    crashDsn: settings.sentryDsn,
    isProduction: settings.appEnv === 'prod' && import.meta.env.PROD,
  });
}
