/*
 * Lists the user's active bookings and starts a new one. The list is fetched on opening, on a pull
 * and on a tap of the booking button, and it arrives through the bloc's state, not as a result of
 * those calls. The booking button then either shows the limit sheet or prepares the map's filter
 * and the bloc before opening the map of offices.
 */
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter, useSystemBack } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { DepartmentsRoute, ProfileRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh/pull_to_refresh';
import { useOverlay } from '@/core/widgets/overlay';
import { DepartmentsBloc, SelectFilterEvent } from '@/features/departments';
import { FetchMyRegistrationsEvent, RegistrationInOpsBloc, SetFromDepartmentsValueEvent } from '../bloc';
import { ConfirmationWidget } from './confirmation_widget';
import { BOOKING_LIMIT, showLimitSheet } from './visit_sign_up';
import styles from './booking.module.css';

/** The user's active bookings and the way to book another visit. */
export default function MyRegistrationsScreen() {
  const bloc = useBloc(RegistrationInOpsBloc);
  const departments = useBloc(DepartmentsBloc);
  const router = useRouter();
  const overlay = useOverlay();
  const { registrations, isLoading } = useBlocState(RegistrationInOpsBloc, (s) => ({ registrations: s.registrations, isLoading: s.isLoading }));
  const services = useBlocState(StaticBloc, (s) => s.staticMobile?.opsServices ?? []);
  const scroll = useRef<HTMLDivElement>(null);
  // Only the app bar's back leaves the list (for the profile).
  useSystemBack(() => 'refuse');

  // The arrow returns what add returns, and React would take a function there for a cleanup, so
  // this form relies on add returning none.
  useEffect(() => bloc.add(new FetchMyRegistrationsEvent()), [bloc]);

  const book = () => {
    // The reload is not awaited. The check below works on the list the bloc holds at this moment,
    // and the new answer serves a later tap.
    bloc.add(new FetchMyRegistrationsEvent());
    const known = bloc.state.registrations;
    // A list that was never loaded passes the check, so a slow or failed fetch does not block
    // booking here. A length equal to the limit already stops the user, since one more booking
    // would exceed it.
    if (known && known.length >= BOOKING_LIMIT) {
      void showLimitSheet(overlay);
      return;
    }
    const queue = services.find((s) => s.name === 'electronic_queue');
    // The list of services is empty until the static data is there; without this entry there is
    // nothing to filter the map by, so the tap has no effect.
    if (!queue) return;
    departments.add(new SelectFilterEvent(queue));
    // This booking does not start from an office's details, and the flag decides where the back
    // button of the form's first step leads: with false it goes to the services page.
    bloc.add(new SetFromDepartmentsValueEvent(false));
    void router.push(new DepartmentsRoute({ mapFlow: MapFlow.registrationInOps, isNeedClearFilters: false, needBackButton: true }));
  };

  let body;
  // Loading is tested first, so during a reload the loader takes the place of a list the state may
  // still hold.
  if (isLoading) {
    body = (
      <div className={styles.loader}>
        <CustomLoader />
      </div>
    );
  } else if (!registrations || registrations.length === 0) {
    body = (
      <div className={styles.centre}>
        <ImageAsset path="assets/images/profile/my_registrations.png" width={120} height={120} fit="contain" />
        <p className={styles.grey}>Ваши записи будут отображаться здесь</p>
      </div>
    );
  } else {
    body = (
      <div className={styles.list}>
        {registrations.map((r) => (
          <ConfirmationWidget
            key={r.id}
            date={format(r.date, 'dd.MM.yyyy')}
            time={format(r.date, 'HH:mm')}
            purpose={r.serviceName}
            officeAddress={r.ops}
            code={r.code}
            booked
          />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="MyRegistrationsScreen">
      <VemtoraAppBar title="Мои записи" onBack={() => void router.navigate(ProfileRoute)} />
      <PullToRefresh className={styles.body} scrollRef={scroll} testId="my-registrations-scroll" onRefresh={() => bloc.add(new FetchMyRegistrationsEvent())}>
        {body}
      </PullToRefresh>
      <div className={styles.floating}>
        <Button label="Записаться в отделение" onTap={book} />
      </div>
    </div>
  );
}
