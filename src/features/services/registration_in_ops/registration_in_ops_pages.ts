/*
 * Maps the visit booking's route names to screens that load on demand. Every screen goes through
 * the same wrapper, which is given the feature's loader, and the map's functions only pick the
 * wrapped screen and pass its props.
 */
import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { RegistrationInOpsSuccessScreenRouteArgs } from '@/core/router/route_args';
import {
  loadMyRegistrationsScreen,
  loadRegistrationInOpsFeature,
  loadRegistrationInOpsScreen,
  loadRegistrationInOpsSuccessScreen,
} from './registration_in_ops_loaders';

const screen = featureScreens(loadRegistrationInOpsFeature);

/**
 * Wrapped once as the module loads, so repeated visits to a route use the same component.
 */
const RegistrationInOpsScreen = screen(loadRegistrationInOpsScreen);
/**
 * The tab is a named export of the booking screen's module, so it is handed on as default, the
 * shape of a screen module.
 */
const ChooseServiceTab = screen(() => loadRegistrationInOpsScreen().then((m) => ({ default: m.ChooseServiceTab })));
const RegistrationConfirmationTab = screen(() => loadRegistrationInOpsScreen().then((m) => ({ default: m.RegistrationConfirmationTab })));
const RegistrationInOpsSuccessScreen = screen(loadRegistrationInOpsSuccessScreen);
const MyRegistrationsScreen = screen(loadMyRegistrationsScreen);

/** The visit booking's pages; the page map spreads them over its stand-ins. */
export const registrationInOpsPages: PageMap = {
  RegistrationInOpsScreenRoute: () => show(RegistrationInOpsScreen, {}),
  ChooseServiceTabRoute: () => show(ChooseServiceTab, {}),
  RegistrationConfirmationTabRoute: () => show(RegistrationConfirmationTab, {}),
  RegistrationInOpsSuccessScreenRoute: (d) => {
    // The only page here with arguments: the message comes from the route.
    const { successMessage } = d.argsAs(RegistrationInOpsSuccessScreenRouteArgs);
    return show(RegistrationInOpsSuccessScreen, { successMessage });
  },
  MyRegistrationsScreenRoute: () => show(MyRegistrationsScreen, {}),
};
