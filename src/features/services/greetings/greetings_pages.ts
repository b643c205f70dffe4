/*
 * Maps the greetings routes to their screens and loads the code of each screen only when it is
 * needed. The screen helper ties every page to the feature module, which is itself imported on
 * demand. Routes with arguments unpack them here and pass them on as props, so the screens do not
 * read the route.
 */
import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { GreetingsPaymentStatusRouteArgs, GreetingsRecipientTabRouteArgs, GreetingsSenderTabRouteArgs } from '@/core/router/route_args';

/**
 * The feature is imported inside a function on purpose: a static import would pull the bloc and
 * data layer into the code that loads this page map.
 */
const screen = featureScreens(() => import('./greetings_feature').then((m) => m.greetingsFeature));

/**
 * These two modules export their screen as default, so the import can be passed on unchanged.
 */
const GreetingsScreen = screen(() => import('./presentation/greetings_screen'));
const GreetingPaymentStatusScreen = screen(() => import('./presentation/greeting_payment_status_screen'));
/**
 * The tabs are named exports, so each import is reshaped into a module with a default. Two tabs
 * may share one module, and a repeated import() returns the module already loaded.
 */
const GreetingsChooseHolidayTab = screen(() => import('./presentation/holiday_gift_tabs').then((m) => ({ default: m.GreetingsChooseHolidayTab })));
const GreetingsChooseGiftTab = screen(() => import('./presentation/holiday_gift_tabs').then((m) => ({ default: m.GreetingsChooseGiftTab })));
const GreetingsSenderTab = screen(() => import('./presentation/party_tabs').then((m) => ({ default: m.GreetingsSenderTab })));
const GreetingsRecipientTab = screen(() => import('./presentation/party_tabs').then((m) => ({ default: m.GreetingsRecipientTab })));
const GreetingsConfirmationTab = screen(() => import('./presentation/confirmation_tab').then((m) => ({ default: m.GreetingsConfirmationTab })));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const greetingsPages: PageMap = {
  GreetingsScreenRoute: () => show(GreetingsScreen, {}),
  // Both values come from the payment page's return address: status picks the screen, and order
  // may be undefined.
  GreetingsPaymentStatusRoute: (d) => {
    const { status, order } = d.argsAs(GreetingsPaymentStatusRouteArgs);
    return show(GreetingPaymentStatusScreen, { status, order });
  },
  GreetingsChooseHolidayTabRoute: () => show(GreetingsChooseHolidayTab, {}),
  GreetingsChooseGiftTabRoute: () => show(GreetingsChooseGiftTab, {}),
  // The tab gets its formStateKey from the route, as the recipient tab does below.
  GreetingsSenderTabRoute: (d) => {
    const { formStateKey } = d.argsAs(GreetingsSenderTabRouteArgs);
    return show(GreetingsSenderTab, { formStateKey });
  },
  GreetingsRecipientTabRoute: (d) => {
    const { formStateKey } = d.argsAs(GreetingsRecipientTabRouteArgs);
    return show(GreetingsRecipientTab, { formStateKey });
  },
  GreetingsConfirmationTabRoute: () => show(GreetingsConfirmationTab, {}),
};
