/*
 * Renders the first step of the courier request, where the user picks a locality, a day and a time
 * slot. Locality and day are read-only fields that open bottom sheets; the sheets write to
 * `CourierBloc`, and the fields show what its state then holds. When the step is to be validated,
 * the form is checked and, if it passes, the bloc is told to move on.
 */
import { useEffect, useMemo } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { DateConverter } from '@/core/helpers/date_converter';
import { Time } from '@/core/domain/entities/order';
import { MyCourierRequestsScreenRoute } from '@/core/router/routes';
import { Validations } from '@/core/validation/validations';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Calendar } from '@/core/widgets/calendar';
import { Form, FormController } from '@/core/widgets/form';
import { useOverlay } from '@/core/widgets/overlay';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ProfileBloc } from '@/features/profile';
import {
  ChangeCurrentStep,
  ChangeSelectedDate,
  ChangeTime,
  CourierBloc,
  CourierSteps,
  firstCalendarDay,
  lastCalendarDay,
  nextStep,
} from '../bloc';
import { CitiesBottomSheet, capitalized } from './cities_bottom_sheet';
import { InformContainer } from './inform_container';
import { useStepValidation } from './use_step_validation';
import styles from './courier.module.css';

const slots = [
  { value: Time.fromNineToOne, label: Time.fromNineToOne },
  { value: Time.fromOneToSix, label: Time.fromOneToSix },
];

/** Today was chosen and it is past 03:59: only the afternoon slot can be had. */
export function isSlotLocked(selectDate: Date | undefined, now: Date = new Date()): boolean {
  // A day stored as its midnight lies before `now` only if it is today or earlier, so tomorrow
  // never locks. The hour test holds from 04:00: 4 + 10 = 14 is above 13, while 3 + 10 = 13 is
  // not.
  return selectDate !== undefined && selectDate < now && now.getHours() + 10 > 13;
}

/** The arrival calendar, rebuilt from the state. */
function ArrivalCalendar() {
  const bloc = useBloc(CourierBloc);
  const { orderDates, selectDate } = useBlocState(CourierBloc, (s) => ({ orderDates: s.fields.orderDates, selectDate: s.fields.selectDate }));
  // `firstCalendarDay` reads the clock, so without the memo each render could give a new date. It
  // is worked out again when the order dates arrive; until then no day is forbidden and no weekend
  // allowed.
  const first = useMemo(() => firstCalendarDay(orderDates), [orderDates]);
  // With nothing chosen the calendar highlights the first day, but that is display only:
  // `selectDate` stays empty, and the required field unfilled, until a day is tapped.
  return (
    <div className={styles.calendarSheet}>
      <Calendar
        onSelect={(day) => bloc.add(new ChangeSelectedDate(day))}
        firstDay={first}
        lastDay={lastCalendarDay}
        focusedDay={selectDate ?? first}
        selectedDay={selectDate ?? first}
        disabledDays={orderDates?.forbidden ?? []}
        enabledDays={orderDates?.allowed ?? []}
        allDaysEnabled={false}
      />
    </div>
  );
}

/** Step one: the locality, the day and the time slot of the courier's visit. */
export function CourierFirstStepScreen() {
  const bloc = useBloc(CourierBloc);
  const profile = useBloc(ProfileBloc);
  const router = useRouter();
  const overlay = useOverlay();
  // One controller for the life of the screen; a new one on each render would part the fields from
  // the controller that validates them.
  const form = useMemo(() => new FormController(), []);
  const city = useBlocState(CourierBloc, (s) => s.fields.city);
  const selectDate = useBlocState(CourierBloc, (s) => s.fields.selectDate);
  const time = useBlocState(CourierBloc, (s) => s.fields.time);
  // Worked out from the clock at render time, so the lock can set in only when the screen renders
  // again.
  const locked = isSlotLocked(selectDate);

  useEffect(() => {
    // Locking disables the control, so a morning slot chosen earlier has to be moved here. The
    // check on `time` ends the cycle: once the state holds the afternoon slot, no further event is
    // added. It runs as an effect because a render must not change state.
    if (locked && time !== Time.fromOneToSix) bloc.add(new ChangeTime(Time.fromOneToSix));
  }, [bloc, locked, time]);

  useStepValidation(CourierSteps.first, () => {
      // An invalid form adds no event, so the user stays on this step; a valid one asks for
      // `CourierSteps.second`, as 0 + 1 = 1.
      if (form.validate()) bloc.add(new ChangeCurrentStep(nextStep(CourierSteps.first)));
  });

  const isSignedIn = profile.state.user !== undefined;

  return (
    <Form controller={form}>
      <div className={styles.step} data-step="1">
        <InformContainer text="Курьер доставит Вам либо примет у Вас почтовое отправление, а также поможет с его оформлением" />
        {isSignedIn && (
          <Button
            label="Мои заявки"
            type={PrimaryButtonType.secondary}
            onTap={() => void router.push(new MyCourierRequestsScreenRoute({ isNeedBackToMainScreen: false }))}
          />
        )}
        <GroupedTextField
          label="Населенный пункт"
          hint="Выберите населенный пункт"
          readOnly
          value={capitalized(city?.name)}
          validator={Validations.requiredValidator}
          validateMode="onUserInteraction"
          onTap={() => void showCustomBottomSheet(overlay, <CitiesBottomSheet />)}
        />
        <InformContainer text="Если Вашего населенного пункта нет в списке, то услуга в населенном пункте не предоставляется" />
        <GroupedTextField
          label="Дата приезда"
          hint="ДД-ММ-ГГГГ"
          readOnly
          value={selectDate ? DateConverter.shortDotDateToString(selectDate) : ''}
          validator={Validations.requiredValidator}
          validateMode="onUserInteraction"
          onTap={() => void showCustomBottomSheet(overlay, <ArrivalCalendar />, { height: 0.6 })}
        />
        <span className={styles.label}>Время приезда</span>
        <SegmentedControl
          label="Время приезда"
          segments={slots}
          selected={time}
          disabled={locked}
          onChanged={(t) => bloc.add(new ChangeTime(t))}
        />
      </div>
    </Form>
  );
}

export default CourierFirstStepScreen;
