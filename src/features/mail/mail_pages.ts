/*
 * Maps the route names of parcel tracking to functions that show the matching screen. Each screen
 * is wrapped by a helper that knows both its own import and the loader of the feature module, so
 * the page code and the state holders stay out of the initial load. Routes with arguments read
 * them from the route data first; the others show their screen with empty props.
 */
import type { PageMap } from '@/platform/router';
import { TrackingDetailsRouteArgs, TrackingInformingSuccessRouteArgs } from '@/core/router/route_args';
import { featureScreens, show } from '@/core/router/lazy_page';
import { loadMailFeature } from './mail_loaders';

/**
 * Every screen below shares this one loader, which ties it to the blocs that mailFeature supplies.
 */
const screen = featureScreens(loadMailFeature);

const MailScreen = screen(() => import('./presentation/mail_screen'));
const StoryScreen = screen(() => import('./presentation/story_screen'));
/**
 * Several of the imported screen files are one-line re-exports that give a component from a shared
 * module a default export. The clarification flow's own address pages, for example, both come from
 * address_pages, so opening one also loads the code of the other.
 */
const TrackingClarificationScreen = screen(() => import('./components/tracking_clarification/presentation/tracking_clarification_screen'));
const TrackingClarificationSuccessScreen = screen(() => import('./components/tracking_clarification/presentation/tracking_clarification_success_screen'));
const TrackingInformingScreen = screen(() => import('./components/tracking_informing/presentation/tracking_informing_screen'));
const TrackingInformingSuccessScreen = screen(() => import('./components/tracking_informing/presentation/tracking_informing_success_screen'));
const TrackingClarificationMyAddressesScreen = screen(() => import('./components/tracking_clarification/presentation/tracking_clarification_my_addresses_screen'));
const TrackingClarificationNewAddressScreen = screen(() => import('./components/tracking_clarification/presentation/tracking_clarification_new_address_screen'));
const TrackingInformingMyAddressesScreen = screen(() => import('./components/tracking_informing/presentation/tracking_informing_my_addresses_screen'));
const TrackingInformingNewAddressScreen = screen(() => import('./components/tracking_informing/presentation/tracking_informing_new_address_screen'));
const TrackingDetailsScreen = screen(() => import('./components/tracking/presentation/details/tracking_details_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const mailPages: PageMap = {
  MailRoute: () => show(MailScreen, {}),
  StoryScreenRoute: () => show(StoryScreen, {}),
  TrackingClarificationRoute: () => show(TrackingClarificationScreen, {}),
  TrackingClarificationSuccessRoute: () => show(TrackingClarificationSuccessScreen, {}),
  TrackingClarificationMyAddressesRoute: () => show(TrackingClarificationMyAddressesScreen, {}),
  TrackingClarificationNewAddressRoute: () => show(TrackingClarificationNewAddressScreen, {}),
  TrackingInformingRoute: () => show(TrackingInformingScreen, {}),
  TrackingInformingMyAddressesRoute: () => show(TrackingInformingMyAddressesScreen, {}),
  TrackingInformingNewAddressRoute: () => show(TrackingInformingNewAddressScreen, {}),
  // The arguments are read as their route class, but the success screen takes no props from them.
  TrackingInformingSuccessRoute: (d) => {
    d.argsAs(TrackingInformingSuccessRouteArgs);
    return show(TrackingInformingSuccessScreen, {});
  },
  // Just these two fields are handed on as props, so a new route argument has to be added here as
  // well before the details screen can see it.
  TrackingDetailsRoute: (d) => {
    const { trackingNumber, fromPushNotification } = d.argsAs(TrackingDetailsRouteArgs);
    return show(TrackingDetailsScreen, { trackingNumber, fromPushNotification });
  },
};
