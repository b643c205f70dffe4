/*
 * Runs the booking form in two steps that share one RegistrationInOpsBloc. The screen keeps the
 * step number, draws the footer buttons and copies the step into a nested tabs router, whose
 * outlet shows the page. The two tabs pass nothing to each other: the sheets of the first store
 * the choices in the bloc, and the second reads them from there for its summary. Confirmation
 * leaves as an event, and its outcome returns through a listener that opens the success page or
 * shows a snack bar.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { StepsOutlet, TabsRouter, useRouteData, useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { DepartmentsRoute, RegistrationInOpsSuccessScreenRoute, ServicesRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { showBottomSheetWithReturn, showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { BackIosIcon, ChevronLeftIcon, ChevronRightIcon } from '@/core/widgets/icons';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import { DepartmentsBloc, SelectFilterEvent } from '@/features/departments';
import {
  ClearRegistrationInOpsStateEvent,
  FetchServicesScheduleEvent,
  RegistrationConfirmationEvent,
  RegistrationInOpsBloc,
  SetFromDepartmentsValueEvent,
  SwitchNotificationEvent,
  reminderLabel,
} from '../bloc';
import { DateBottomSheet, NotificationTimeBottomSheet, ServicesBottomSheet, TimeSlotsBottomSheet } from './booking_sheets';
import { ConfirmationWidget } from './confirmation_widget';
import styles from './booking.module.css';

const day = (d: Date | undefined) => (d ? format(d, 'dd.MM.yyyy') : '');

function Loader() {
  return (
    <div className={styles.loader}>
      <CustomLoader />
    </div>
  );
}

/** Two steps: service, day and time; then the summary with the reminder and "Готово". */
export default function RegistrationInOpsScreen() {
  const bloc = useBloc(RegistrationInOpsBloc);
  const router = useRouter();
  const routeData = useRouteData();
  const overlay = useOverlay();
  const [step, setStep] = useState(0);
  // Just the id is selected, so the schedule effect below runs again for another office and not
  // for every change of the bloc's state.
  const officeId = useBlocState(RegistrationInOpsBloc, (s) => s.selectedDepartment?.id);
  // All three choices are needed before the first step can be left; until then the footer button
  // gets no handler.
  const ready = useBlocState(RegistrationInOpsBloc, (s) => !!(s.selectedService && s.selectedDateSlot && s.selectedTime));
  const isLoading = useBlocState(RegistrationInOpsBloc, (s) => s.isLoading);

  // The schedule of the office shown; another office chosen on the map brings its own.
  useEffect(() => {
    // Without an office there is no schedule to ask for, which is also the case if the state is
    // cleared while the screen is still mounted.
    if (officeId !== undefined) bloc.add(new FetchServicesScheduleEvent());
  }, [bloc, officeId]);

  // Nothing happens on mount: the outer arrow only returns the cleanup, so the clear event goes
  // out when the screen is removed, whichever way the user left it.
  useEffect(() => () => bloc.add(new ClearRegistrationInOpsStateEvent()), [bloc]);

  useEffect(() => {
    // The page is found by the identity of its route data, which picks this very screen from the
    // stack. Its child router may be absent or of another kind, hence the instanceof test below.
    const steps = router.stack.find((page) => page.data === routeData)?.child;
    // The step state leads and the tabs follow. Comparing first avoids setting an index that is
    // already active.
    if (steps instanceof TabsRouter && steps.activeIndex !== step) steps.setActiveIndex(step);
  }, [router, routeData, step]);

  // The last argument limits the listener to changes of the error or the success message. Without
  // it, any other state change would show an error that is still set once more.
  useBlocListener(
    RegistrationInOpsBloc,
    (state) => {
      if (state.successfulMessage) {
        // The message travels in the route's arguments, so the success page keeps its text after
        // the clear event that follows. The predicate names HomeRoute as the page to stop at,
        // which takes the finished form out of the way back.
        void router.pushAndPopUntil(new RegistrationInOpsSuccessScreenRoute({ successMessage: state.successfulMessage }), (r) => r.name === 'HomeRoute');
        bloc.add(new ClearRegistrationInOpsStateEvent());
      } else if (state.error) {
        showOverlayedSnackBar(overlay, state.error);
      }
    },
    (previous, current) => previous.error !== current.error || previous.successfulMessage !== current.successfulMessage,
  );

  // The confirm button has no handler while the bloc is loading, so a second tap during the
  // request does not send another confirmation. Going back to the first step changes the step
  // number alone and leaves the choices in the bloc.
  return (
    <div className={styles.flow} data-page="RegistrationInOpsScreen">
      <div className={styles.body}>
        <StepsOutlet />
      </div>
      <footer className={styles.footer}>
        {step === 1 && (
          <Button label="Назад" type={PrimaryButtonType.secondary} icon={<ChevronLeftIcon size={20} />} onTap={() => setStep(0)} />
        )}
        {step === 0 ? (
          <Button label="Далее" onTap={ready ? () => setStep(1) : undefined} />
        ) : (
          <Button label="Готово" isLoading={isLoading} onTap={isLoading ? undefined : () => bloc.add(new RegistrationConfirmationEvent(router))} />
        )}
      </footer>
    </div>
  );
}

/**
 * The text can be changed only through the sheet that onTap opens. A disabled field gets no
 * handler at all, so it does not depend on the text field to ignore taps.
 */
function PickerField({ label, hint, value, enabled, onTap }: { label: string; hint: string; value: string; enabled: boolean; onTap: () => void }) {
  return <GroupedTextField label={label} hint={hint} value={value} readOnly enabled={enabled} onTap={enabled ? onTap : undefined} suffix={<ChevronRightIcon size={20} />} />;
}

/**
 * The fields open in order: the day needs a service and the time needs a day. With a service
 * chosen but no day, the date field can be tapped and the time field cannot.
 */
export function ChooseServiceTab() {
  const bloc = useBloc(RegistrationInOpsBloc);
  const departments = useBloc(DepartmentsBloc);
  const overlay = useOverlay();
  const router = useRouter();
  const state = useBlocState(RegistrationInOpsBloc);
  const services = useBlocState(StaticBloc, (s) => s.staticMobile?.opsServices ?? []);
  const fromDepartments = useRef(state.isFromDepartments);
  fromDepartments.current = state.isFromDepartments;

  const back = () => {
    // Taken before the event below sets the flag to false, so the branch does not depend on when
    // the bloc handles that event.
    const wasFromMap = fromDepartments.current;
    bloc.add(new SetFromDepartmentsValueEvent(false));
    // Started from an office's details: back to that map; started from the services: back to them.
    if (wasFromMap) router.pop();
    else void router.navigate(ServicesRoute);
  };

  // Unlike the booking button in the list of bookings, this leaves the fromDepartments flag alone,
  // so changing the office does not change where the back button leads.
  const changeOffice = () => {
    const queue = services.find((s) => s.name === 'electronic_queue');
    if (!queue) return;
    departments.add(new SelectFilterEvent(queue));
    void router.push(new DepartmentsRoute({ mapFlow: MapFlow.registrationInOps, isNeedClearFilters: false, needBackButton: true }));
  };

  if (state.isLoading) return <Loader />;
  const office = state.selectedDepartment;
  return (
    <section data-page="ChooseServiceTab">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Назад" onClick={back}>
          <BackIosIcon size={22} />
        </button>
        <h1 className={styles.title}>Заполните данные</h1>
      </header>
      <div className={styles.content}>
        <div className={styles.office}>
          <div className={styles.officeHead}>
            <span>Отделение</span>
            <button type="button" className={styles.link} onClick={changeOffice}>
              Изменить
            </button>
          </div>
          <span>{office?.name ?? ''}</span>
          <p className={styles.grey}>{office?.address ?? ''}</p>
        </div>
        <PickerField
          label="Услуги"
          hint="Выберите услугу"
          value={state.selectedService?.name ?? ''}
          enabled
          onTap={() => void showCustomBottomSheet(overlay, (h) => <ServicesBottomSheet handle={h} />, { height: 0.8 })}
        />
        <PickerField
          label="Дата"
          hint="Выберите дату"
          value={day(state.selectedDateSlot?.date)}
          enabled={!!state.selectedService}
          onTap={() => void showCustomBottomSheet(overlay, (h) => <DateBottomSheet handle={h} />, { height: 0.6 })}
        />
        <PickerField
          label="Время"
          hint="Выберите время"
          value={state.selectedTime?.time ?? ''}
          enabled={!!state.selectedDateSlot}
          onTap={() => void showCustomBottomSheet(overlay, (h) => <TimeSlotsBottomSheet handle={h} />, { height: 0.5 })}
        />
      </div>
    </section>
  );
}

/**
 * Shows the choices stored by the first step together with the reminder switch. It sends nothing
 * itself except reminder changes, as the confirm button belongs to the screen's footer.
 */
export function RegistrationConfirmationTab() {
  const bloc = useBloc(RegistrationInOpsBloc);
  const overlay = useOverlay();
  const state = useBlocState(RegistrationInOpsBloc);
  // Holds the label alone; the chosen moment lives in the bloc, where the reminder sheet puts it.
  const [reminder, setReminder] = useState('За 1 час');
  if (state.isLoading) return <Loader />;
  // Missing reminder times count as none. With 0 the switch below ignores taps and the text
  // explains why; with 1 or more a tap adds the switch event.
  const choices = state.notificationTimes?.size ?? 0;
  const pick = async () => {
    const hours = await showBottomSheetWithReturn<number>(overlay, (h) => <NotificationTimeBottomSheet handle={h} />, { height: 0.4 });
    // Closing the sheet without a choice gives undefined and keeps the old label. A choice of 2
    // hours sets the label to reminderLabel(2).
    if (hours !== undefined) setReminder(reminderLabel(hours));
  };
  return (
    <section data-page="RegistrationConfirmationTab">
      <header className={styles.bar}>
        <h1 className={styles.title}>Подтвердите запись</h1>
      </header>
      <div className={styles.content}>
        <ConfirmationWidget
          date={day(state.selectedDateSlot?.date)}
          time={state.selectedTime?.time ?? ''}
          purpose={state.selectedService?.name ?? ''}
          officeName={state.selectedDepartment?.name ?? ''}
          officeAddress={state.selectedDepartment?.address ?? ''}
          booked={false}
        />
        <div className={styles.reminder}>
          <div className={styles.reminderHead}>
            <span>Напомните мне о записи</span>
            <ToggleSwitch value={state.notificationSwitch} label="Напомните мне о записи" onChanged={() => choices > 0 && bloc.add(new SwitchNotificationEvent())} />
          </div>
          <p className={styles.small}>
            {choices === 0 ? 'Уведомление доступно не менее чем за 1 час до записи' : 'Вам заранее будет выслано уведомление с напоминанием о записи в отделение'}
          </p>
          {state.notificationSwitch && <PickerField label="Выслать напоминание" hint="" value={reminder} enabled onTap={() => void pick()} />}
        </div>
      </div>
    </section>
  );
}
