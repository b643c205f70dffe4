/*
 * Maps route names to the receipts screens, each given as a dynamic import and wrapped together
 * with the feature module.
 */
import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { ChecksDetailedScreenRouteArgs } from '@/core/router/route_args';

const screen = featureScreens(() => import('./my_checks_feature').then((m) => m.myChecksFeature));

const MyChecksScreen = screen(() => import('./presentation/my_checks_screen'));
const CheckDetailedScreen = screen(() => import('./presentation/check_detailed_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const myChecksPages: PageMap = {
  MyChecksScreenRoute: () => show(MyChecksScreen, {}),
  ChecksDetailedScreenRoute: (d) => {
    // Unpacks the typed route arguments here, so the screen gets plain props rather than the
    // argument object.
    const { id, isFromParcel } = d.argsAs(ChecksDetailedScreenRouteArgs);
    return show(CheckDetailedScreen, { id, isFromParcel });
  },
};
