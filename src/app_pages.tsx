import { createElement, useCallback, useEffect } from 'react';
import { sl } from '@/platform/registry';
import { RouteData, type AnyRoute, type PageMap } from '@/platform/router';
import { argsOrDefaults, lazyPage, preloadElement, show } from '@/core/router/lazy_page';
import { HomeRoute, MailEmptyRoute, MailRoute } from '@/core/router/routes';
import { mailPages } from '@/features/mail';
import { departmentsPages } from '@/features/departments';
import { registrationInOpsPages } from '@/features/services/registration_in_ops';
import { findIndexPages } from '@/features/services/find_index';
import { authPages } from '@/features/auth';
import { profilePages } from '@/features/profile';
import { generalPages } from '@/features/general';
import { redirectsPages } from '@/features/redirects';
import { registrationParcelPages } from '@/features/registration_parcel';
import { checkoutPages } from '@/features/checkout';
import { myDeparturesPages } from '@/features/services/my_departures';
import { myChecksPages } from '@/features/services/my_checks';
import { courierPages } from '@/features/services/courier';
import { myCourierRequestsPages } from '@/features/services/my_courier_requests';
import { myTracksPages } from '@/features/services/my_tracks';
import { greetingsPages } from '@/features/services/greetings';
import { servicesPages } from '@/features/services/presentation';
import { elsPages } from '@/features/els';
import { SplashAfterScreen } from '@/features/splash';
import { HomeRouteArgs } from '@/core/router/route_args';
import { loadHardSoftwareUpdateScreen, loadHomeScreen } from '@/features/home';
import { loadInfoScreen } from '@/features/info';
import { loadWalkThroughScreen, WalkThroughUseCases } from '@/features/walk_through';

/**
 * The page map: one builder per route name. A builder reads the route's arguments record, fails before
 * anything is shown when a required record is missing or of another type, and hands the page the fields
 * it takes. Every page but the splash is loaded on demand.
 */

/** The pages a route opens with: the home screen opens on the mail tab. */
const openedWith: Record<string, readonly AnyRoute[]> = { HomeRoute: [MailEmptyRoute, MailRoute] };

/** Loads the code of a route's page and of the pages it opens with, so that it shows at once. */
export function preloadRoute(route: AnyRoute): Promise<void> {
  const pages = [route, ...(openedWith[route.name] ?? [])].map((r) => {
    try {
      return preloadElement(appPages[r.name]?.(new RouteData(r)));
    } catch {
      return Promise.resolve(); // a route opened without its record fails when it is opened
    }
  });
  return Promise.all(pages).then(() => undefined);
}

/**
 * Loads the pages the splash leads to; tests that render the app wait for it before they end. The onboarding
 * only while it is still to be done (a flag that cannot be read counts as not done).
 */
export function preloadShellPages(): Promise<unknown> {
  const onboardingDue = Promise.resolve()
    .then(() => sl.get(WalkThroughUseCases).isWalkThroughPassed())
    .then((passed) => !passed, () => true);
  return Promise.all([preloadRoute(new HomeRoute()), onboardingDue.then((due) => (due ? WalkThroughScreen.preload() : undefined))]);
}

/**
 * The splash is part of the first chunk; the pages it leads to load while it waits for the server, and it
 * replaces itself once the page it goes to is loaded (or could not be, which that page then shows).
 */
function SplashPage() {
  useEffect(() => {
    preloadShellPages().catch(() => undefined);
  }, []);
  const beforeLeaving = useCallback((route: AnyRoute) => preloadRoute(route).catch(() => undefined), []);
  return createElement(SplashAfterScreen, { beforeLeaving });
}

const tabStackPage = (name: 'ServicesEmptyScreen' | 'DepartmentsEmptyScreen' | 'MailEmptyScreen' | 'InfoEmptyScreen') =>
  lazyPage(async () => ({ default: (await import('@/core/router/tab_stack_pages'))[name] }));

const ServicesEmptyScreen = tabStackPage('ServicesEmptyScreen');
const DepartmentsEmptyScreen = tabStackPage('DepartmentsEmptyScreen');
const MailEmptyScreen = tabStackPage('MailEmptyScreen');
const InfoEmptyScreen = tabStackPage('InfoEmptyScreen');
const WalkThroughScreen = lazyPage(loadWalkThroughScreen);
const HardSoftwareUpdateScreen = lazyPage(loadHardSoftwareUpdateScreen);
const HomeScreen = lazyPage(loadHomeScreen);
const InfoScreen = lazyPage(loadInfoScreen);

const shellAndStandIns: PageMap = {
  InitialRoute: () => createElement(SplashPage),
  WalkThroughRoute: () => show(WalkThroughScreen, {}),
  HardSoftwareUpdateScreenRoute: () => show(HardSoftwareUpdateScreen, {}),
  HomeRoute: (d) => {
    const { isNeedUpdate } = argsOrDefaults(d, HomeRouteArgs);
    return show(HomeScreen, { isNeedUpdate, preloadRoute }, { landmark: false });
  },
  ServicesEmptyRoute: () => show(ServicesEmptyScreen, {}),
  DepartmentsEmptyRoute: () => show(DepartmentsEmptyScreen, {}),
  MailEmptyRoute: () => show(MailEmptyScreen, {}),
  InfoEmptyRoute: () => show(InfoEmptyScreen, {}),
  InfoRoute: () => show(InfoScreen, {}),
};

/**
 * Each feature lists its own pages; they replace the stand-ins of the same route. A feature that builds
 * a page removes its stand-in above.
 */
export const appPages: PageMap = {
  ...shellAndStandIns,
  ...mailPages,
  ...myTracksPages,
  ...departmentsPages,
  ...registrationInOpsPages,
  ...findIndexPages,
  ...authPages,
  ...profilePages,
  ...generalPages,
  ...redirectsPages,
  ...registrationParcelPages,
  ...checkoutPages,
  ...myDeparturesPages,
  ...myChecksPages,
  ...courierPages,
  ...myCourierRequestsPages,
  ...greetingsPages,
  ...servicesPages,
  ...elsPages,
};
