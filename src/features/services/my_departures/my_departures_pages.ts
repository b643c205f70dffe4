/*
 * Maps route names to functions that read the route's arguments and show the matching screen. The
 * screens are wrapped by one helper bound to this feature's module, and their code is reached
 * through dynamic imports held in functions, so defining the map loads none of them. Keys must
 * match the router's page names.
 */
import type { PageMap } from '@/platform/router';
import { argsOrDefaults, show } from '@/core/router/lazy_page';
import { featureScreens } from '@/core/router/lazy_page';
import { MyDeparturesScreenRouteArgs, ParcelDetailsRouteArgs, QrCodeFailedScannedRouteArgs, QrCodeSuccessScannedRouteArgs } from '@/core/router/route_args';

const screen = featureScreens(() => import('./my_departures_feature').then((m) => m.myDeparturesFeature));
/**
 * Three screens live in this one module, so they share a loader.
 */
const resultScreens = () => import('./presentation/qr_box/result_screens');

const MyDeparturesScreen = screen(() => import('./presentation/screens/my_departures_screen'));
const ParcelDetailsScreen = screen(() => import('./presentation/screens/parcel_details_screen'));
/**
 * The module uses named exports, so the wanted one is rewrapped as a default export, the shape the
 * other screen modules are passed in.
 */
const QrBoxScanSuccessScreen = screen(() => resultScreens().then((m) => ({ default: m.QrBoxScanSuccessScreen })));
const FailedScanScreen = screen(() => resultScreens().then((m) => ({ default: m.FailedScanScreen })));
const SuccessRefusePaymentScreen = screen(() => resultScreens().then((m) => ({ default: m.SuccessRefusePaymentScreen })));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const myDeparturesPages: PageMap = {
  MyDeparturesScreenRoute: (d) => {
    // Uses the defaults helper where the details route uses argsAs, so this page can also be
    // opened without arguments.
    const { isBackToMainScreen } = argsOrDefaults(d, MyDeparturesScreenRouteArgs);
    return show(MyDeparturesScreen, { isBackToMainScreen });
  },
  ParcelDetailsRoute: (d) => {
    const { id } = d.argsAs(ParcelDetailsRouteArgs);
    return show(ParcelDetailsScreen, { id });
  },
  QrCodeSuccessScannedRoute: (d) => {
    const { checkId } = d.argsAs(QrCodeSuccessScannedRouteArgs);
    return show(QrBoxScanSuccessScreen, { checkId });
  },
  QrCodeFailedScannedRoute: (d) => {
    const { count, isPrinterError } = argsOrDefaults(d, QrCodeFailedScannedRouteArgs);
    return show(FailedScanScreen, { count, isPrinterError });
  },
  SuccessRefusePaymentRoute: () => show(SuccessRefusePaymentScreen, {}),
};
