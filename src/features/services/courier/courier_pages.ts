import type { PageMap } from '@/platform/router';
import { argsOrDefaults, featureScreens, show } from '@/core/router/lazy_page';
import { CourierRequestScreenRouteArgs, MyCourierRequestsScreenRouteArgs } from '@/core/router/route_args';

const screen = featureScreens(() => import('./courier_feature').then((m) => m.courierFeature));

const CourierScreen = screen(() => import('./presentation/courier_screen'));
const CourierFirstStepScreen = screen(() => import('./presentation/courier_first_step_screen'));
const CourierSecondStepScreen = screen(() => import('./presentation/courier_second_step_screen'));
const CourierThirdStepScreen = screen(() => import('./presentation/courier_third_step_screen'));
const CourierFourthStepScreen = screen(() => import('./presentation/courier_fourth_step_screen'));
const CourierSuccessScreen = screen(() => import('./presentation/courier_success_screen'));
const MyCourierRequestsScreen = screen(() => import('../my_courier_requests/my_courier_requests_screen'));
const CourierRequestScreen = screen(() => import('../my_courier_requests/courier_request_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const courierPages: PageMap = {
  CourierScreenRoute: () => show(CourierScreen, {}),
  CourierFirstStepScreenRoute: () => show(CourierFirstStepScreen, {}),
  CourierSecondStepScreenRoute: () => show(CourierSecondStepScreen, {}),
  CourierThirdStepScreenRoute: () => show(CourierThirdStepScreen, {}),
  CourierFourthStepScreenRoute: () => show(CourierFourthStepScreen, {}),
  CourierSuccessScreenRoute: () => show(CourierSuccessScreen, {}),
  MyCourierRequestsScreenRoute: (d) => {
    const { isNeedBackToMainScreen } = argsOrDefaults(d, MyCourierRequestsScreenRouteArgs);
    return show(MyCourierRequestsScreen, { isNeedBackToMainScreen });
  },
  CourierRequestScreenRoute: (d) => {
    const { order } = d.argsAs(CourierRequestScreenRouteArgs);
    return show(CourierRequestScreen, { order });
  },
};
