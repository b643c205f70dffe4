import { FetchMyRegistrationsEvent, type RegistrationInOpsBloc } from '@/features/services/registration_in_ops';

/** Loads the user's bookings again and answers how many there are once the answer is in. */
export function reloadBookings(bloc: RegistrationInOpsBloc): Promise<number | undefined> {
  return new Promise((resolve) => {
    let started = bloc.state.isLoading;
    const stop = bloc.subscribe((state) => {
      if (state.isLoading) started = true;
      else if (started) {
        stop();
        resolve(state.registrations?.length);
      }
    });
    bloc.add(new FetchMyRegistrationsEvent());
  });
}
