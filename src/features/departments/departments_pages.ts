import type { PageMap } from '@/platform/router';
import type { AppContext } from '@/core/app/app_context';
import type { Department } from '@/core/domain/entities/department';
import { argsOrDefaults, featureScreens, show } from '@/core/router/lazy_page';
import { DepartmentsRouteArgs, RegistrationInOpsSuccessScreenRouteArgs } from '@/core/router/route_args';

const screen = featureScreens(() => import('./departments_feature').then((m) => m.departmentsFeature));
const bookingScreen = featureScreens(() => import('@/features/services/registration_in_ops/registration_in_ops_feature').then((m) => m.registrationInOpsFeature));

const indexScreen = featureScreens(() => import('@/features/services/find_index/find_index_feature').then((m) => m.findIndexFeature));

const DepartmentsScreen = screen(() => import('./presentation/departments_screen'));
const RegistrationInOpsScreen = bookingScreen(() => import('@/features/services/registration_in_ops/presentation/registration_in_ops_screen'));
const ChooseServiceTab = bookingScreen(() =>
  import('@/features/services/registration_in_ops/presentation/registration_in_ops_screen').then((m) => ({ default: m.ChooseServiceTab })),
);
const RegistrationConfirmationTab = bookingScreen(() =>
  import('@/features/services/registration_in_ops/presentation/registration_in_ops_screen').then((m) => ({ default: m.RegistrationConfirmationTab })),
);
const RegistrationInOpsSuccessScreen = bookingScreen(() => import('@/features/services/registration_in_ops/presentation/registration_in_ops_success_screen'));
const MyRegistrationsScreen = bookingScreen(() => import('@/features/services/registration_in_ops/presentation/my_registrations_screen'));
const FindIndexScreen = indexScreen(() => import('@/features/services/find_index/presentation/find_index_screen'));

/** "Записаться" of an office's details: the booking feature loads with its first use. */
const onSignUp = (context: AppContext, office: Department) =>
  void import('@/features/services/registration_in_ops/presentation/visit_sign_up').then((m) => m.startVisitSignUp(context, office));

/** This feature's pages (the map, the visit booking it leads to and the postcode search); the page map spreads them over its stand-ins. */
export const departmentsPages: PageMap = {
  DepartmentsRoute: (d) => {
    const { mapFlow, postcode, isNeedClearFilters, fromSendingParcelLockers, needBackButton, parcelLockerSize, onParcelLockerReserved } = argsOrDefaults(d, DepartmentsRouteArgs);
    return show(DepartmentsScreen, { mapFlow, postcode, isNeedClearFilters, fromSendingParcelLockers, needBackButton, parcelLockerSize, onParcelLockerReserved, onSignUp });
  },
  RegistrationInOpsScreenRoute: () => show(RegistrationInOpsScreen, {}),
  ChooseServiceTabRoute: () => show(ChooseServiceTab, {}),
  RegistrationConfirmationTabRoute: () => show(RegistrationConfirmationTab, {}),
  RegistrationInOpsSuccessScreenRoute: (d) => {
    const { successMessage } = d.argsAs(RegistrationInOpsSuccessScreenRouteArgs);
    return show(RegistrationInOpsSuccessScreen, { successMessage });
  },
  MyRegistrationsScreenRoute: () => show(MyRegistrationsScreen, {}),
  FindIndexScreenRoute: () => show(FindIndexScreen, {}),
};
