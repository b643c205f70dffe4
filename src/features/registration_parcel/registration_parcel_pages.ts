/*
 * Maps the parcel flow's routes to screens that load on demand. Each screen is wrapped together
 * with a loader for the feature module, and the route builders turn route arguments into screen
 * props.
 */
import type { PageMap } from '@/platform/router';
import { argsOrDefaults, featureScreens, show } from '@/core/router/lazy_page';
import { ReceiverMyAddressesRouteArgs, SendPackageRouteArgs, SenderMyAddressesRouteArgs } from '@/core/router/route_args';

/**
 * The import sits inside a function, so evaluating this line does not load the feature's data
 * layer and bloc by itself.
 */
const screen = featureScreens(() => import('./registration_parcel_feature').then((m) => m.registrationParcelFeature));

const SendPackageScreen = screen(() => import('./presentation/screens/send_package_screen'));
const TypePackageTab = screen(() => import('./presentation/screens/tabs/type_package_tab'));
const AdditionalOptionsTab = screen(() => import('./presentation/screens/tabs/additional_options_tab'));
const ParcelLockerTab = screen(() => import('./presentation/screens/tabs/parcel_locker_tab'));
const SenderTab = screen(() => import('./presentation/screens/tabs/sender_tab'));
const ReceiverTab = screen(() => import('./presentation/screens/tabs/receiver_tab'));
const DeclarationTab = screen(() => import('./presentation/screens/tabs/declaration_tab'));
/**
 * Several screens live in one module. Calling this for each of them is cheap, since a repeated
 * dynamic import gives the same loaded module.
 */
const books = () => import('./presentation/screens/address_book_screens');
/**
 * The book screens are named exports, while the loader is given modules with a default export, so
 * each one is wrapped as `default`. A renamed export must be changed here too.
 */
const SenderMyAddressesScreen = screen(() => books().then((m) => ({ default: m.SenderMyAddressesScreen })));
const ReceiverMyAddressesScreen = screen(() => books().then((m) => ({ default: m.ReceiverMyAddressesScreen })));
const SenderNewAddressScreen = screen(() => books().then((m) => ({ default: m.SenderNewAddressScreen })));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const registrationParcelPages: PageMap = {
  SendPackageRoute: (d) => {
    // The arguments pass through argsOrDefaults with their class, and only the named fields go on
    // as props.
    const { isEditing, isDuplicating, idEditingParcel } = argsOrDefaults(d, SendPackageRouteArgs);
    return show(SendPackageScreen, { isEditing, isDuplicating, idEditingParcel });
  },
  PackageTypeRoute: () => show(TypePackageTab, {}),
  AdditionalOptionsRoute: () => show(AdditionalOptionsTab, {}),
  ParcelLockerRoute: () => show(ParcelLockerTab, {}),
  SenderTypeRoute: () => show(SenderTab, {}),
  ReceiverTypeRoute: () => show(ReceiverTab, {}),
  DeclarationRoute: () => show(DeclarationTab, {}),
  SenderMyAddressesRoute: (d) => {
    const { isFromGreetings } = argsOrDefaults(d, SenderMyAddressesRouteArgs);
    return show(SenderMyAddressesScreen, { isFromGreetings });
  },
  ReceiverMyAddressesRoute: (d) => {
    const { isFromGreetings } = argsOrDefaults(d, ReceiverMyAddressesRouteArgs);
    return show(ReceiverMyAddressesScreen, { isFromGreetings });
  },
  SenderNewAddressRoute: () => show(SenderNewAddressScreen, {}),
};
