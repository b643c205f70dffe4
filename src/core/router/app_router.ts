/*
 * Builds the app's navigation table and the root router that runs on it. `createAppRouter` hands
 * the page map and the registry to `AppRouter`, which passes the table from `appRoutes` and the
 * page map to `StackRouter`. Table entries carry names, flags, nesting and guards but no page
 * code, so the page map travels beside them as a separate argument. The registry goes no further
 * than the guards, which look up secure storage in it at the moment they check a navigation.
 * Storage therefore need not be registered yet when the router is built.
 */
import { sl, type Registry } from '@/platform/registry';
import { StackRouter, type PageMap, type RouteEntry, type RouteTransition } from '@/platform/router';
import { AuthGuard } from './auth_guard';
import * as R from './routes';

/**
 * Used by `StoryScreenRoute` alone, which is also a full-screen dialog; the other entries leave
 * `transition` unset.
 */
const storyTransition: RouteTransition = { type: 'fade', durationMs: 300 };

/** Flags of a page that is rebuilt whenever it is shown again and leaves its stack once covered. */
const transient = { maintainState: false, keepHistory: false } as const;

/**
 * Reads nothing but `name` from the route and copies the flags into a new object, so a shared
 * constant such as `transient` can be passed to several entries. For example,
 * `leaf(R.MyAccountsRoute, { maintainState: false })` gives an entry with that route's name and
 * `maintainState: false`. Entries with children go through here too, since `children` is one of
 * the flags.
 */
const leaf = (route: { name: string }, flags: Omit<RouteEntry, 'name'> = {}): RouteEntry => ({ name: route.name, ...flags });

/**
 * The route table: the top-level routes of the root stack in order, with the children of the tab host
 * `HomeRoute` and of the four step hosts. Each guarded entry has its own `AuthGuard`.
 */
export function appRoutes(registry: Registry = sl): RouteEntry[] {
  // Each call builds new entries and new guards, so two routers share no entry objects. `initial`
  // is set level by level: `InitialRoute` at the root, the third tab `MailEmptyRoute` under
  // `HomeRoute`, then `MailRoute` inside that tab. The courier and package hosts mark their first
  // step, while the registration and greetings hosts mark none. `DepartmentsRoute` stands both
  // under its tab and at the top level, so a change to `transient` alters three entries, counting
  // `DepartmentsEmptyRoute`.
  return [
    leaf(R.InitialRoute, { initial: true }),
    leaf(R.WalkThroughRoute),
    leaf(R.HardSoftwareUpdateScreenRoute),
    leaf(R.AuthRoute),
    leaf(R.PasswordResetPersonRoute),
    leaf(R.PasswordResetPersonPhoneRoute),
    leaf(R.RegistrationPersonCaptchaRoute),
    leaf(R.PasswordResetPersonCodeRoute),
    leaf(R.PasswordResetCompanyRoute),
    leaf(R.LoginCompanyFilialsRoute),
    leaf(R.PasswordResetCompanyFilialsRoute),
    leaf(R.PasswordResetCompanyRequestSuccessRoute),
    leaf(R.RegistrationCompanyFilialsRoute),
    leaf(R.RegistrationPasswordRoute),
    leaf(R.RegistrationSuccessRoute),
    leaf(R.PasswordResetPersonCaptchaRoute),
    leaf(R.RegistrationPersonCodeRoute),
    leaf(R.SuccessEditProfileScreenRoute),
    leaf(R.RedirectDataScreenRoute),
    leaf(R.SelectAddressScreenRoute),
    leaf(R.EditProfileRoute),
    leaf(R.AddressesRoute),
    leaf(R.AddressRoute),
    leaf(R.EditPhoneRoute),
    leaf(R.EditPasswordRoute),
    leaf(R.NewPhoneApproveRoute),
    leaf(R.IdentityScreenRoute),
    leaf(R.IdentityFirstStepScreenRoute),
    leaf(R.IdentitySecondStepScreenRoute),
    leaf(R.IdentitySuccessScreenRoute),
    leaf(R.IdentityDataViewRoute),
    leaf(R.IdentityStatusRoute),
    leaf(R.IdentityDataWarningScreenRoute),
    leaf(R.EditEmailRoute),
    leaf(R.RedirectSuccessScreenRoute),
    leaf(R.MyTracksScreenRoute),
    leaf(R.CourierSuccessScreenRoute),
    leaf(R.MyCourierRequestsScreenRoute),
    leaf(R.CourierRequestScreenRoute),
    leaf(R.CourierScreenRoute, {
      host: 'steps',
      children: [
        leaf(R.CourierFirstStepScreenRoute, { initial: true }),
        leaf(R.CourierSecondStepScreenRoute),
        leaf(R.CourierThirdStepScreenRoute),
        leaf(R.CourierFourthStepScreenRoute),
      ],
    }),
    leaf(R.HomeRoute, {
      host: 'tabs',
      children: [
        leaf(R.ServicesEmptyRoute, { children: [leaf(R.ServicesRoute, { initial: true })] }),
        leaf(R.DepartmentsEmptyRoute, { ...transient, children: [leaf(R.DepartmentsRoute, { initial: true, ...transient })] }),
        leaf(R.MailEmptyRoute, { initial: true, children: [leaf(R.MailRoute, { initial: true }), leaf(R.TrackingDetailsRoute)] }),
        // Never consulted: a tab host consults no guards.
        leaf(R.ProfileRoute, { guards: [new AuthGuard(registry)] }),
        leaf(R.InfoEmptyRoute, { children: [leaf(R.InfoRoute, { initial: true })] }),
      ],
    }),
    leaf(R.TrackingClarificationRoute),
    leaf(R.TrackingClarificationMyAddressesRoute),
    leaf(R.TrackingClarificationNewAddressRoute),
    leaf(R.TrackingClarificationSuccessRoute),
    leaf(R.TrackingInformingRoute),
    leaf(R.TrackingInformingMyAddressesRoute),
    leaf(R.TrackingInformingNewAddressRoute),
    leaf(R.TrackingInformingSuccessRoute),
    leaf(R.SenderMyAddressesRoute),
    leaf(R.SenderNewAddressRoute),
    leaf(R.ReceiverMyAddressesRoute),
    leaf(R.ParcelSuccessRoute),
    leaf(R.SendPackageRoute, {
      guards: [new AuthGuard(registry)],
      host: 'steps',
      children: [
        leaf(R.PackageTypeRoute, { initial: true }),
        leaf(R.AdditionalOptionsRoute),
        leaf(R.SenderTypeRoute),
        leaf(R.ReceiverTypeRoute),
        leaf(R.DeclarationRoute),
        leaf(R.ParcelLockerRoute),
      ],
    }),
    leaf(R.MyAccountsRoute, { maintainState: false }),
    leaf(R.AddAccountRoute),
    leaf(R.RegistryAccountsRoute),
    leaf(R.MyAccountRoute),
    leaf(R.CloseAccountRoute),
    leaf(R.TransferRoute),
    leaf(R.AddBalanceRoute),
    leaf(R.RenameAccountRoute),
    leaf(R.MyDeparturesScreenRoute),
    leaf(R.ParcelDetailsRoute, { maintainState: false }),
    leaf(R.FindIndexScreenRoute),
    leaf(R.DepartmentsRoute, transient),
    leaf(R.CheckoutRoute),
    leaf(R.CheckoutStatusRoute),
    leaf(R.QrCodeSuccessScannedRoute),
    leaf(R.QrCodeFailedScannedRoute),
    leaf(R.SuccessRefusePaymentRoute),
    leaf(R.MyChecksScreenRoute),
    leaf(R.ChecksDetailedScreenRoute),
    leaf(R.ProfileDataScreenRoute),
    leaf(R.RegistrationInOpsScreenRoute, {
      host: 'steps',
      children: [leaf(R.ChooseServiceTabRoute), leaf(R.RegistrationConfirmationTabRoute)],
    }),
    leaf(R.RegistrationInOpsSuccessScreenRoute),
    leaf(R.MyRegistrationsScreenRoute),
    leaf(R.GreetingsScreenRoute, {
      host: 'steps',
      children: [
        leaf(R.GreetingsChooseHolidayTabRoute),
        leaf(R.GreetingsChooseGiftTabRoute),
        leaf(R.GreetingsSenderTabRoute),
        leaf(R.GreetingsRecipientTabRoute),
        leaf(R.GreetingsConfirmationTabRoute),
      ],
    }),
    leaf(R.GreetingsPaymentStatusRoute),
    leaf(R.StoryScreenRoute, { fullscreenDialog: true, transition: storyTransition }),
  ];
}

/** The app's root router; its stack starts with `InitialRoute`. */
export class AppRouter extends StackRouter {
  constructor(pages: PageMap, registry: Registry = sl) {
    // The table is made here, once per router, so a route added to `appRoutes` later in the run
    // does not reach an existing router.
    super({ routes: appRoutes(registry), pages });
  }
}

/**
 * Left out or undefined, `registry` becomes the shared `sl`; a registry passed in reaches both
 * guards in the table.
 */
export function createAppRouter(pages: PageMap, registry: Registry = sl): AppRouter {
  return new AppRouter(pages, registry);
}
