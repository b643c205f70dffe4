/*
 * Maps the three checkout route names to screens that are loaded on demand. Each entry reads its
 * typed route arguments and passes them to the screen as props, so the screens need not know about
 * route data.
 */
import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { CheckoutRouteArgs, CheckoutStatusRouteArgs, ParcelSuccessRouteArgs } from '@/core/router/route_args';

/**
 * The feature module and the screens come through dynamic imports, which keeps them out of the
 * code that imports this page map.
 */
const screen = featureScreens(() => import('./checkout_feature').then((m) => m.checkoutFeature));

const ParcelSuccessScreen = screen(() => import('./presentation/parcel_success_screen'));
const CheckoutView = screen(() => import('./presentation/checkout_view'));
const CheckoutStatusScreen = screen(() => import('./presentation/checkout_status_screen'));

/** The parcel success pages, the payment page and the payment's result. */
export const checkoutPages: PageMap = {
  ParcelSuccessRoute: (d) => {
    const { isEditing, parcel } = d.argsAs(ParcelSuccessRouteArgs);
    return show(ParcelSuccessScreen, { isEditing, parcel });
  },
  CheckoutRoute: (d) => {
    const { loadUrl, parcelId } = d.argsAs(CheckoutRouteArgs);
    return show(CheckoutView, { loadUrl, parcelId });
  },
  CheckoutStatusRoute: (d) => {
    const { status, id } = d.argsAs(CheckoutStatusRouteArgs);
    return show(CheckoutStatusScreen, { status, id });
  },
};
