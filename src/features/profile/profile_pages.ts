import type { ComponentType } from 'react';
import type { PageMap } from '@/platform/router';
import { sl } from '@/platform/registry';
import { UserTrackings } from '@/core/app/user_trackings';
import { argsOrDefaults, featureScreens, show } from '@/core/router/lazy_page';
import {
  AddressRouteArgs,
  IdentityScreenRouteArgs,
  IdentitySecondStepScreenRouteArgs,
  NewPhoneApproveRouteArgs,
  SuccessEditProfileScreenRouteArgs,
} from '@/core/router/route_args';

type Screens = typeof import('./presentation/profile_screens');
type ScreenName = Exclude<keyof Screens, 'profileFeature'>;

// All screens come with one import, through a loader of their own, so that the first chunk does not
// carry the list of files they need.
const load = (): Promise<Screens> => import('./presentation/profile_screens_loader').then((m) => m.loadProfileScreens());
// The screens reach the user's trackings (the sign-out, "Мой ID") through `UserTrackings`, installed first.
const screen = featureScreens(() => Promise.all([load(), sl.get(UserTrackings).install()]).then(([m]) => m.profileFeature));
const page = <P extends object = object>(name: ScreenName) => screen<P>(async () => ({ default: (await load())[name] as ComponentType<P> }));

/** Routes whose screen takes nothing, by the screen's name. */
const withoutArgs: Record<string, ScreenName> = {
  ProfileRoute: 'ProfileScreen',
  ProfileDataScreenRoute: 'ProfileDataScreen',
  IdentityDataWarningScreenRoute: 'IdentityDataWarningScreen',
  EditProfileRoute: 'EditProfileScreen',
  EditEmailRoute: 'EditEmailScreen',
  EditPasswordRoute: 'ChangePasswordScreen',
  EditPhoneRoute: 'EditPhone',
  IdentityFirstStepScreenRoute: 'IdentityFirstStepScreen',
  IdentitySuccessScreenRoute: 'IdentitySuccessScreen',
  IdentityStatusRoute: 'IdentityStatusScreen',
  IdentityDataViewRoute: 'IdentityViewDataScreen',
  AddressesRoute: 'AddressesScreen',
};

const NewPhoneApproveScreen = page<{ phone: string }>('NewPhoneApproveScreen');
const SuccessEditProfileScreen = page<{ title: string; isDeleteProfile: boolean }>('SuccessEditProfileScreen');
const IdentityScreen = page<{ isFirstIdentity?: boolean }>('IdentityScreen');
const IdentitySecondStepScreen = page<{ surname: string; name: string; secondName: string; email: string }>('IdentitySecondStepScreen');
const AddressScreen = page<{ id?: number; index?: number }>('AddressScreen');

/** This feature's pages; the page map spreads them over its stand-ins. */
export const profilePages: PageMap = {
  ...Object.fromEntries(
    Object.entries(withoutArgs).map(([route, name]) => {
      const Screen = page(name);
      return [route, () => show(Screen, {})];
    }),
  ),
  // The password of a phone change stays with the profile state holder; the page takes only the number.
  NewPhoneApproveRoute: (d) => show(NewPhoneApproveScreen, { phone: d.argsAs(NewPhoneApproveRouteArgs).phone }),
  SuccessEditProfileScreenRoute: (d) => {
    const { title, isDeleteProfile } = d.argsAs(SuccessEditProfileScreenRouteArgs);
    return show(SuccessEditProfileScreen, { title, isDeleteProfile });
  },
  IdentityScreenRoute: (d) => show(IdentityScreen, { isFirstIdentity: argsOrDefaults(d, IdentityScreenRouteArgs).isFirstIdentity }),
  IdentitySecondStepScreenRoute: (d) => {
    const { surname, name, secondName, email } = d.argsAs(IdentitySecondStepScreenRouteArgs);
    return show(IdentitySecondStepScreen, { surname, name, secondName, email });
  },
  AddressRoute: (d) => {
    const { id, index } = d.argsAs(AddressRouteArgs);
    return show(AddressScreen, { id, index });
  },
};
