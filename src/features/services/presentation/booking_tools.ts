/*
 * Joins the booking gate's rules to the state holders that carry them out. It is loaded by a
 * dynamic import at the first tap on the booking tile, which keeps the bookings and map code out
 * of the services tab's own load.
 */
import type { BlocScope } from '@/platform/bloc';
import { installFeature } from '@/core/app/feature_module';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { OverlayApi } from '@/core/widgets/overlay';
import { DepartmentsBloc, SelectFilterEvent } from '@/features/departments';
import { RegistrationInOpsBloc, SetFromDepartmentsValueEvent, registrationInOpsFeature, showLimitSheet } from '@/features/services/registration_in_ops';
import { bookingGate, type BookingGate } from './booking_gate';
import { reloadBookings } from './reload_bookings';

/** The booking tile's gate over the map's and the bookings' state holders, which come with this module. */
export function servicesBookingGate(scope: BlocScope, overlay: Pick<OverlayApi, 'sheets'>, setBusy: (busy: boolean) => void): BookingGate {
  // Must come before the callbacks below read RegistrationInOpsBloc from the scope, since the
  // feature brings that state holder.
  installFeature(registrationInOpsFeature);
  return bookingGate({
    reloadBookings: async () => {
      setBusy(true);
      try {
        return await reloadBookings(scope.read(RegistrationInOpsBloc));
      } finally {
        // In finally, so a failed reload also gives the tile its taps back.
        setBusy(false);
      }
    },
    showLimit: () => void showLimitSheet(overlay),
    // With the dictionary not loaded yet the list is empty, the gate finds no queue service and
    // the map stays closed.
    opsServices: () => scope.read(StaticBloc).state.staticMobile?.opsServices ?? [],
    selectFilter: (service) => scope.read(DepartmentsBloc).add(new SelectFilterEvent(service)),
    notFromOfficeDetails: () => scope.read(RegistrationInOpsBloc).add(new SetFromDepartmentsValueEvent(false)),
  });
}
