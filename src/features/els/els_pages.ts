import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';

const screen = featureScreens(() => import('./els_feature').then((m) => m.elsFeature));

const MyAccountsScreen = screen(() => import('./accounts/presentation/accounts_screen'));
const AddAccountScreen = screen(() => import('./accounts/presentation/screens/accounts/add_account_screen'));
const RegistryAccountScreen = screen(() => import('./accounts/presentation/screens/accounts/accounts_registry'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const elsPages: PageMap = {
  MyAccountsRoute: () => show(MyAccountsScreen, {}),
  AddAccountRoute: () => show(AddAccountScreen, {}),
  RegistryAccountsRoute: () => show(RegistryAccountScreen, {}),
};
