import type { PageMap } from '@/platform/router';
import { argsOrDefaults, featureScreens, show } from '@/core/router/lazy_page';
import { CourierRequestScreenRouteArgs, MyCourierRequestsScreenRouteArgs } from '@/core/router/route_args';
import { loadCourierFeature } from '@/features/services/courier';

// The pages show the courier's state holder, which comes with the courier module.
const screen = featureScreens(loadCourierFeature);
const MyCourierRequestsScreen = screen(() => import('./my_courier_requests_screen'));
const CourierRequestScreen = screen(() => import('./courier_request_screen'));

/** This folder's pages; the page map spreads them over its stand-ins. */
export const myCourierRequestsPages: PageMap = {
  MyCourierRequestsScreenRoute: (d) => {
    const { isNeedBackToMainScreen } = argsOrDefaults(d, MyCourierRequestsScreenRouteArgs);
    return show(MyCourierRequestsScreen, { isNeedBackToMainScreen });
  },
  CourierRequestScreenRoute: (d) => {
    const { order } = d.argsAs(CourierRequestScreenRouteArgs);
    return show(CourierRequestScreen, { order });
  },
};
