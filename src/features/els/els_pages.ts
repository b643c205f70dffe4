/*
 * Maps the feature's routes to its screens without loading them up front. Each screen sits behind
 * a dynamic import, and the shared helper also receives a loader for the feature module, so
 * neither is a static dependency of the page map.
 */
import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { MyAccountRouteArgs } from '@/core/router/route_args';

/**
 * els_feature is reached only through this import; a static import of it here would pull the state
 * holders and data layer into the code that loads with the page map.
 */
const screen = featureScreens(() => import('./els_feature').then((m) => m.elsFeature));

const MyAccountsScreen = screen(() => import('./accounts/presentation/accounts_screen'));
const AddAccountScreen = screen(() => import('./accounts/presentation/screens/accounts/add_account_screen'));
const RegistryAccountScreen = screen(() => import('./accounts/presentation/screens/accounts/accounts_registry'));
const MyAccountScreen = screen(() => import('./account/presentation/account_screen'));
const AddBalanceScreen = screen(() => import('./account/presentation/add_balance_screen'));
const TransferAccountScreen = screen(() => import('./account/presentation/transfer_screen'));
const RenameAccountScreen = screen(() => import('./account/presentation/rename_screen'));
const CloseAccountScreen = screen(() => import('./account/presentation/close_account_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const elsPages: PageMap = {
  MyAccountsRoute: () => show(MyAccountsScreen, {}),
  AddAccountRoute: () => show(AddAccountScreen, {}),
  RegistryAccountsRoute: () => show(RegistryAccountScreen, {}),
  MyAccountRoute: (d) => {
    // The only route here that reads arguments: cardId is taken out of them and given to the
    // screen as a prop. The other pages get empty props.
    const { cardId } = d.argsAs(MyAccountRouteArgs);
    return show(MyAccountScreen, { cardId });
  },
  AddBalanceRoute: () => show(AddBalanceScreen, {}),
  TransferRoute: () => show(TransferAccountScreen, {}),
  RenameAccountRoute: () => show(RenameAccountScreen, {}),
  CloseAccountRoute: () => show(CloseAccountScreen, {}),
};
