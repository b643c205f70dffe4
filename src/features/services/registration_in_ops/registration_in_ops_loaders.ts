// What other modules and the app root load of this module on demand.

import type { OfficeVisitBooking } from '@/core/app/office_visit_booking';

/** The booking's module, loaded on demand. */
export const loadRegistrationInOpsFeature = () => import('./registration_in_ops_feature').then((m) => m.registrationInOpsFeature);
/** The booking's screens, loaded on demand. */
export const loadRegistrationInOpsScreen = () => import('./presentation/registration_in_ops_screen');
export const loadRegistrationInOpsSuccessScreen = () => import('./presentation/registration_in_ops_success_screen');
export const loadMyRegistrationsScreen = () => import('./presentation/my_registrations_screen');
/** "Записаться" of an office: the booking's start, loaded with its first use. */
export const loadVisitSignUp = () => import('./presentation/visit_sign_up');

/** The map's "Записаться", as the app root registers it: the booking's code loads with the first tap. */
export const officeVisitBooking: OfficeVisitBooking = {
  start: (context, office) => void loadVisitSignUp().then((m) => m.startVisitSignUp(context, office)),
};
