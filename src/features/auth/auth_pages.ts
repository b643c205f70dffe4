/*
 * Maps the sign-in, registration and password reset routes to functions that show their screens.
 * The screens' code stays out of the first load: `load` goes through a loader module to one import
 * of them all, and `page` turns an export's name into a lazily loaded component. Routes without
 * arguments are built from the `withoutArgs` table, while the two that read route arguments are
 * written out by hand.
 */
import type { ComponentType } from 'react';
import type { PageMap } from '@/platform/router';
import { argsOrDefaults, featureScreens, show } from '@/core/router/lazy_page';
import { AuthRouteArgs, RegistrationSuccessRouteArgs } from '@/core/router/route_args';
import type { UserType } from '@/core/domain/entities/user/user_type';

/**
 * The type-only import is erased on compilation, so screen names are checked against the real
 * exports without loading them.
 */
type Screens = typeof import('./presentation/auth_screens');
type ScreenName = Exclude<keyof Screens, 'authFeature'>;

// All screens come with one import, through a loader of their own, so that the first chunk does not
// carry the list of files they need.
const load = (): Promise<Screens> => import('./presentation/auth_screens_loader').then((m) => m.loadAuthScreens());
/**
 * `authFeature` comes out of the same import as the screens, which is why `ScreenName` has to
 * exclude it.
 */
const screen = featureScreens(() => load().then((m) => m.authFeature));
const page = <P extends object = object>(name: ScreenName) => screen<P>(async () => ({ default: (await load())[name] as ComponentType<P> }));

/** Routes whose screen takes nothing, by the screen's name. */
const withoutArgs: Record<string, ScreenName> = {
  LoginCompanyFilialsRoute: 'LoginCompanyFilials',
  RegistrationCompanyFilialsRoute: 'RegistrationCompanyFilialsScreen',
  PasswordResetCompanyFilialsRoute: 'PasswordResetCompanyFilialsScreen',
  RegistrationPersonCaptchaRoute: 'RegistrationPersonCaptchaScreen',
  PasswordResetPersonCaptchaRoute: 'PasswordResetPersonCaptchaScreen',
  RegistrationPersonCodeRoute: 'RegistrationPersonCodeScreen',
  PasswordResetPersonCodeRoute: 'PasswordResetPersonCodeScreen',
  RegistrationPasswordRoute: 'RegistrationPasswordScreen',
  PasswordResetPersonPhoneRoute: 'PasswordResetPersonPhoneScreen',
  PasswordResetPersonRoute: 'PasswordResetPersonScreen',
  PasswordResetCompanyRoute: 'PasswordResetCompanyScreen',
  PasswordResetCompanyRequestSuccessRoute: 'PasswordResetCompanyRequestSuccessScreen',
};

const AuthScreen = page<{ needBackButton?: boolean }>('AuthScreen');
const RegistrationSuccessScreen = page<{ userType?: UserType }>('RegistrationSuccessScreen');

/** This feature's pages; the page map spreads them over its stand-ins. */
export const authPages: PageMap = {
  ...Object.fromEntries(
    Object.entries(withoutArgs).map(([route, name]) => {
      // Made once per route, while the map is built. Inside the returned function it would be a
      // new component type on each call, and React would remount the screen and drop its state.
      const Screen = page(name);
      return [route, () => show(Screen, {})];
    }),
  ),
  AuthRoute: (d) => {
    const { needBackButton } = argsOrDefaults(d, AuthRouteArgs);
    return show(AuthScreen, { needBackButton });
  },
  RegistrationSuccessRoute: (d) => {
    const { userType } = argsOrDefaults(d, RegistrationSuccessRouteArgs);
    return show(RegistrationSuccessScreen, { userType });
  },
};
