/*
 * Draws the locker booking step and the agreement card that the declaration step also uses. The
 * tab keeps almost nothing itself: the chosen locker, its loading flag and the agreement come from
 * RegistrationParcelBloc, and taps go back as events. On mount it asks for an existing
 * reservation. After that the state decides between the locker card, a waiting line and a button
 * that opens the map, whose callback returns the chosen locker for reserving. Cancelling goes
 * through a confirmation sheet first.
 */
import { useEffect, useId, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { settings } from '@/core/config/settings';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { ParcelType } from '@/core/domain/entities/parcel';
import { UrlLauncher } from '@/core/helpers/url_launcher';
import { DepartmentsRoute } from '@/core/router/routes';
import { showBaseBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { ChevronRightIcon } from '@/core/widgets/icons';
import { useOverlay } from '@/core/widgets/overlay';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import { Time } from '@/core/widgets/countdown/time';
import {
  CancelReservedParcelLockerEvent,
  ChangeIsAgreeEvent,
  FetchReservedParcelLockerEvent,
  RegistrationParcelBloc,
  RegistrationParcelTabs,
  ReserveParcelLockerEvent,
  ValidateStepEvent,
} from '../../../bloc';
import { NO_LOCKER_TEXT } from '../../../bloc/registration_parcel_bloc';
import { useStepValidation } from '../../widgets/use_step_validation';
import { SizeLockerCards } from '../../widgets/size_locker_card';
import { StepHeader } from '../../widgets/step_header';
import { hideKeyboard } from '../send_package_screen';
import styles from '../send_package.module.css';

/**
 * Holds no data of the component, so one launcher made at module load serves every render.
 */
const launcher = new UrlLauncher();

/** The agreement with the postal rules, shown on the last step. */
export function RulesAgreement() {
  // The agreement is held in the bloc and not here, so the card shows the same answer on whichever
  // step it is drawn.
  const bloc = useBloc(RegistrationParcelBloc);
  const agreed = useBlocState(RegistrationParcelBloc, (s) => s.agreeWithRules);
  // A generated id ties the switch to its error text for screen readers without clashing with
  // another copy of the card. The switch refers to it only while the agreement is off, because the
  // error element does not exist otherwise. The error is visible from the first render, not just
  // after Next.
  const errorId = useId();
  return (
    <section className={styles.card} aria-label="Согласие с правилами">
      <div className={styles.row}>
        <div>
          <p className={styles.caption}>Я подтверждаю ,что:</p>
          <p className={styles.muted}>
            Запрещенных к пересылке вложений нет (с правилами пересылки можно ознакомиться{' '}
            <a
              className={styles.link}
              href={settings.postalRulesUrl || '#'}
              onClick={(e) => {
                // Stops the browser from following the href, which may be a bare "#", so the page
                // stays where it is. The address is opened through the launcher, and with no
                // address set the tap does nothing.
                e.preventDefault();
                if (settings.postalRulesUrl) void launcher.launchUrlInWeb(settings.postalRulesUrl);
              }}
            >
              здесь
            </a>
            ). С требованиями к упаковке ознакомлен. Упаковка соответсвует вложению.
          </p>
        </div>
        <ToggleSwitch
          value={agreed}
          label="Я подтверждаю"
          describedBy={agreed ? undefined : errorId}
          invalid={!agreed}
          onChanged={(v) => bloc.add(new ChangeIsAgreeEvent(v))}
        />
      </div>
      {!agreed && (
        <p id={errorId} className={styles.error} role="alert">
          Обязательное поле
        </p>
      )}
    </section>
  );
}

/** Step 6: the locker with the reserved cell, the cell size and the agreement. */
export function ParcelLockerTab() {
  const bloc = useBloc(RegistrationParcelBloc);
  const overlay = useOverlay();
  const router = useRouter();
  const s = useBlocState(RegistrationParcelBloc);
  // Next without a reserved locker sends nothing: the field says what is missing.
  const [checked, setChecked] = useState(false);
  // Runs when Next is pressed on this step. Setting the flag lets the missing-locker message
  // appear, and the event is sent whether or not a locker is chosen.
  useStepValidation(RegistrationParcelTabs.sixth, () => {
    setChecked(true);
    bloc.add(new ValidateStepEvent());
  });

  // Asks for a reservation once per mount, so a locker booked earlier can be shown without
  // choosing it again.
  useEffect(() => {
    bloc.add(new FetchReservedParcelLockerEvent());
    hideKeyboard();
  }, [bloc]);
  // Mounting and becoming the current step are separate moments: this effect also hides the
  // keyboard when the step changes to this one while the tab is already mounted.
  useEffect(() => {
    if (s.currentStep === RegistrationParcelTabs.sixth) hideKeyboard();
  }, [s.currentStep]);

  // While this is set, the card and the cancel button are shown and the button that opens the map
  // is not, so another locker can be chosen only after it is cleared.
  const locker = s.selectedParcelLocker;
  const keys = s.parcelObject.type === ParcelType.smallPrepaidPackage ? 'PREPAID_PACKAGE_SIZE_' : 'SMALL_PREPAID_SIZE_';
  // Opens the confirmation sheet. Nothing is cancelled by opening it or by the "Отмена" button,
  // which only closes it.
  const confirmCancel = () =>
    showBaseBottomSheet<void>(overlay, (handle) => (
      <div className={styles.sheet} data-sheet-label="Отменить резервирование?">
        <h2 className={styles.sheetTitle} style={{ textAlign: 'center' }}>
          Отменить резервирование?
        </h2>
        <p className={styles.muted} style={{ textAlign: 'center' }}>
          Вы уверены, что хотите отменить резерв?
        </p>
        <div className={styles.sheetButtons}>
          <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => handle.close()} />
          <Button
            label="Да"
            type={PrimaryButtonType.deleteGray}
            onTap={() => {
              // The sheet closes right after the event is sent, without waiting for a result. The
              // locker card goes away only when the state no longer holds a selected locker.
              bloc.add(new CancelReservedParcelLockerEvent());
              handle.close();
            }}
          />
        </div>
      </div>
    ));

  // A selected locker wins over the loading flag, and the map button is the last case. The booking
  // countdown needs both edit mode and a non-empty expiry. The missing-locker message needs a
  // press of Next and is left out during an edit. The cell size given to the map is read from
  // bloc.state at the tap, so it is current. The size cards are disabled here and only show the
  // size.
  return (
    <div className={styles.tab} data-page="ParcelLockerTab">
      <StepHeader title={`Шаг ${s.stepOfCounter}/${s.stepOfCounter}: Бронирование`} />
      <div className={styles.content}>
        {locker ? (
          <section className={`${styles.card} ${styles.lockerCard}`} aria-label="Почтомат">
            <strong>{locker.getTitle()}</strong>
            <span className={styles.muted}>{locker.address ?? ''}</span>
            {s.isEditing && (s.parcelLocker.expiredAt ?? '') !== '' && (
              <span className={styles.booked}>
                ✓ Забронирован <Time expiry={s.parcelLocker.expiredAt} />
              </span>
            )}
          </section>
        ) : s.isLoadingLocker ? (
          <div>
            <p className={styles.fieldLabel}>Выбор почтомата</p>
            <p className={styles.field} role="status" aria-busy="true">
              <span className={styles.muted}>Бронируем ячейку…</span>
            </p>
          </div>
        ) : (
          <div>
            <p className={styles.fieldLabel} id="locker-field-label">
              Выбор почтомата
            </p>
            <button
              type="button"
              className={styles.field}
              aria-labelledby="locker-field-label"
              onClick={() =>
                void router.push(
                  new DepartmentsRoute({
                    mapFlow: MapFlow.findParcelLocker,
                    fromSendingParcelLockers: true,
                    parcelLockerSize: bloc.state.parcelLocker.cellType,
                    // The map hands back the locker chosen with "Забронировать" and closes itself.
                    onParcelLockerReserved: (chosen) => bloc.add(new ReserveParcelLockerEvent(chosen)),
                  }),
                )
              }
            >
              <span className={styles.muted}>Выберите почтомат</span>
              <ChevronRightIcon size={20} color="#818C99" />
            </button>
            {checked && !s.isEditing && (
              <p className={styles.error} role="alert">
                {NO_LOCKER_TEXT}
              </p>
            )}
          </div>
        )}
        <p className={styles.caption}>Размер ячейки</p>
        <SizeLockerCards keys={keys} selected={s.parcelLocker.cellType} enabled={false} />
        <RulesAgreement />
        {locker && (
          <div className={styles.floating}>
            <Button label="Отменить бронирование" type={PrimaryButtonType.deleteGray} onTap={() => void confirmCancel()} />
          </div>
        )}
      </div>
    </div>
  );
}

export default ParcelLockerTab;
