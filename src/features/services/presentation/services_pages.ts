import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';

const screen = featureScreens(() => import('./services_feature').then((m) => m.servicesFeature));

const ServicesScreen = screen(() => import('./services_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const servicesPages: PageMap = {
  ServicesRoute: () => show(ServicesScreen, {}),
};
