/*
 * Ties the two redirect routes to screens that are imported on demand. Each page function reads
 * its typed arguments from the route data and passes the screen just the one prop it takes.
 */
import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { RedirectDataScreenRouteArgs, RedirectSuccessScreenRouteArgs } from '@/core/router/route_args';

const screen = featureScreens(() => import('./redirects_feature').then((m) => m.redirectsFeature));

/**
 * Created once at module level: a component made inside the page function would be a new type on
 * each call, and React would remount it and drop the typed texts.
 */
const RedirectScreen = screen(() => import('./presentation/redirect_screen'));
const RedirectSuccessScreen = screen(() => import('./presentation/redirect_success_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const redirectsPages: PageMap = {
  RedirectDataScreenRoute: (d) => {
    const { tracking } = d.argsAs(RedirectDataScreenRouteArgs);
    return show(RedirectScreen, { tracking });
  },
  RedirectSuccessScreenRoute: (d) => {
    const { s10code } = d.argsAs(RedirectSuccessScreenRouteArgs);
    return show(RedirectSuccessScreen, { s10code });
  },
};
