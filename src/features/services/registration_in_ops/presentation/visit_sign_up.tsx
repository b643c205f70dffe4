/*
 * Leads a tap on an office's booking button through a row of early exits. Without a signed-in user
 * it goes to the sign-in page; an office without its own queue ends after the outside page, if it
 * has one; a full list of bookings ends in the limit sheet. Past those, the office is handed to
 * RegistrationInOpsBloc and the booking screen is pushed or returned to.
 */
import { installFeature } from '@/core/app/feature_module';
import type { AppContext } from '@/core/app/app_context';
import { UrlLauncher } from '@/core/helpers/url_launcher';
import type { Department } from '@/core/domain/entities/department';
import { AuthRoute, RegistrationInOpsScreenRoute } from '@/core/router/routes';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import type { OverlayApi } from '@/core/widgets/overlay';
import { ProfileBloc } from '@/features/profile';
import { FetchMyRegistrationsEvent, RegistrationInOpsBloc, SelectOpsForRegistration } from '../bloc';
import { registrationInOpsFeature } from '../registration_in_ops_feature';
import { LimitErrorBottomSheet } from './limit_error_bottom_sheet';

export const BOOKING_LIMIT = 3;

/** Only an outside booking page on https is opened. */
export function isSafeQueueAddress(address: string): boolean {
  // The URL constructor throws on relative or malformed text, and the catch turns that into false.
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export function showLimitSheet(context: Pick<OverlayApi, 'sheets'>): Promise<void | undefined> {
  return showCustomBottomSheet(context, (handle) => <LimitErrorBottomSheet onClose={() => handle.close()} />, { height: 0.7 });
}

/** "Записаться" of an office's details: sign-in gate, outside queue page, limit, then the booking. */
export function startVisitSignUp(context: AppContext, office: Department, launcher = new UrlLauncher()): void {
  // Must come before the read of RegistrationInOpsBloc below, because this feature is what
  // provides that bloc.
  installFeature(registrationInOpsFeature);
  if (!context.read(ProfileBloc).state.user) {
    void context.router.push(new AuthRoute({ needBackButton: true }));
    return;
  }
  if (office.alternativeElectronicQueue && isSafeQueueAddress(office.alternativeElectronicQueue)) void launcher.launchUrlInWeb(office.alternativeElectronicQueue);
  if (!office.hasElectronicQueue) return;
  const bloc = context.read(RegistrationInOpsBloc);
  bloc.add(new FetchMyRegistrationsEvent());
  // Read without waiting for the fetch just added: 3 known bookings show the sheet, 2 go on, and
  // so does a list not loaded yet.
  const known = bloc.state.registrations;
  if (known && known.length >= BOOKING_LIMIT) {
    void showLimitSheet(context);
    return;
  }
  // Taken before the new office is sent, so it tells of an earlier choice and not of this one.
  const bookingUnderWay = bloc.state.selectedDepartment !== undefined;
  bloc.add(new SelectOpsForRegistration(office));
  if (bookingUnderWay) context.router.pop();
  else void context.router.push(RegistrationInOpsScreenRoute);
}
