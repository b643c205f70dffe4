/*
 * Renders the second registration step, where the sender picks extra services, with one set of
 * cards for parcels within the country and another for parcels going abroad. The bloc owns every
 * choice: switches and radios only send events and are drawn from the state that comes back. The
 * two amounts also have local text, so that typing is not disturbed, and effects bring that text
 * back in line when the stored amount changes. When Next asks this step to validate, the form is
 * checked against the stored amounts before the flow moves on.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { ParcelArrival, ParcelArrivalPlaceType, ParcelNotificationChannel, ParcelPersonType, ParcelTimeOfDeliveryType, ParcelType } from '@/core/domain/entities/parcel';
import { ParcelOpsStatus } from '@/core/domain/entities/parcel_details';
import { amountInputText } from '@/core/domain/parcel/parcel_formats';
import { ParcelFlowValidation } from '@/core/domain/parcel/parcel_flow_validation';
import { ParcelHelper } from '@/core/helpers/parcel_helper';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { Form, FormController } from '@/core/widgets/form';
import { ArrowDropDownIcon } from '@/core/widgets/icons';
import { useOverlay } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import {
  ChangeEmailNotificationEvent,
  ChangeParcelRegistrationStep,
  ChangeSmsNotificationEvent,
  ChangeTimeOfDeliveryTimeEvent,
  ChangeTimeOfDeliveryTypeEvent,
  ChangeVisibleCashOnDeliveryEvent,
  ChangeVisibleDeclaredValueEvent,
  ChangeVisibleNotificationEvent,
  RegistrationParcelBloc,
  RegistrationParcelTabs,
  SetCashOnDeliveryEvent,
  SetDeclaredValue,
  SetPriorityEvent,
  SetSimpleNotificationEvent,
  ValidateStepEvent,
  stepOfNumber,
  type RegistrationParcelState,
} from '../../../bloc';
import { amountOf } from '../../../bloc/options_handlers';
import { StepHeader } from '../../widgets/step_header';
import { useStepValidation } from '../../widgets/use_step_validation';
import styles from '../send_package.module.css';

/**
 * This is the display order, so level2 comes first. Two levels have special roles below: level1 is
 * the one still selectable with cash on delivery, and level4 opens the time fields.
 */
const LEVELS = [ParcelTimeOfDeliveryType.level2, ParcelTimeOfDeliveryType.level1, ParcelTimeOfDeliveryType.level3, ParcelTimeOfDeliveryType.level4];
const DECLARED_TEXT = 'Ценность почтового отправления, устанавливаемая отправителем при сдаче отправления';
const COD_TEXT =
  'Денежная сумма, которую взыскивают по поручению отправителя с адресата при вручении последнему почтового отправления. Сумма наложенного платежа не может быть выше суммы объявленной ценности';

/** An amount as typed: "," becomes ".", at most 10 digits and 2 decimals, no leading point or zero. */
export function amountFormatter(next: string, previous: string): string {
  // A pasted "1 500,00" is taken without its blanks.
  const text = next.replace(/\s/g, '').replace(/,/g, '.');
  // The whole text must match, or the previous text stays, which drops the last keystroke or
  // paste. Unfinished input has to pass too: an empty text lets the field be cleared, and "12."
  // lets the decimals follow. "0" and "0.5" pass, while "05" fails the first lookahead and ".5"
  // the second.
  return /^(?!0\d)(?!\.)\d{0,10}(\.\d{0,2})?$/.test(text) ? text : previous;
}

/** Which switches are locked, for the domestic and the foreign cards. */
export function optionLocks(s: RegistrationParcelState) {
  const paid = s.editStatus === ParcelOpsStatus.paid;
  const type = s.parcelObject.type;
  const legalReceiver = s.recipient.type === ParcelPersonType.legalPerson;
  const locker = s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker;
  // Cash on delivery locks the declared value, because the sum collected may not exceed the
  // declared one; it has to be switched off first. The two declared locks differ in one clause: a
  // legal-person receiver with a locker departure locks only the domestic card. When an unpaid
  // package is edited, the declared value is locked as it stands, and cash on delivery is open
  // only if a declared value is active and the receiver is not a legal person. Priority is locked
  // for a new small package, but when editing only by payment.
  return {
    paid,
    declared: paid || type === ParcelType.smallValuedPackage || s.isCashOnDeliveryActive || (legalReceiver && locker) || (type === ParcelType.package && s.isEditing),
    foreignDeclared: paid || type === ParcelType.smallValuedPackage || s.isCashOnDeliveryActive || (type === ParcelType.package && s.isEditing),
    cod: paid || legalReceiver || type === ParcelType.smallPrepaidPackage || (type === ParcelType.package && s.isEditing && !s.isDeclaredValueActive),
    notice: s.isEditing && paid,
    priority: s.isEditing ? paid : type === ParcelType.smallPackage,
  };
}

/**
 * A card with a switch whose children are mounted only while the value is on, so switching off
 * also removes the amount field and its validator. The lock is applied twice: the style stops the
 * pointer, and the check in onChanged stops a change that comes from the keyboard.
 */
function AdditionalSwitch({
  title,
  description,
  value,
  locked,
  faded,
  onChanged,
  children,
}: {
  title: string;
  description?: string;
  value: boolean;
  locked: boolean;
  /**
   * Changes only the look of the card; blocking the switch is the job of locked.
   */
  faded: boolean;
  onChanged?: (v: boolean) => void;
  /**
   * Not affected by locked. The delivery conditions card relies on this: its switch is fixed on
   * while the radios inside still work.
   */
  children?: ReactNode;
}) {
  return (
    <section className={faded ? `${styles.card} ${styles.faded}` : styles.card} aria-label={title}>
      <div className={styles.row}>
        <h2 className={styles.switchTitle}>{title}</h2>
        <span aria-disabled={locked || undefined} style={locked ? { pointerEvents: 'none', opacity: 0.6 } : undefined}>
          <ToggleSwitch value={value} label={title} onChanged={(v) => !locked && onChanged?.(v)} />
        </span>
      </div>
      {description && <p className={styles.muted}>{description}</p>}
      {value && children}
    </section>
  );
}

/**
 * The close button picks an empty string, which the caller treats as no choice, so closing keeps
 * the stored time.
 */
function TimePickerSheet({ slots, selected, onPick }: { slots: readonly string[]; selected?: string; onPick: (slot: string) => void }) {
  return (
    <div className={styles.sheet} style={{ height: '100%', overflowY: 'auto' }} data-sheet-label="Условия доставки">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>Условия доставки</h2>
        <CircleCloseButton onTap={() => onPick('')} />
      </div>
      {slots.map((slot) => (
        <button key={slot} type="button" role="radio" aria-checked={slot === selected} className={styles.radioRow} onClick={() => onPick(slot)}>
          <RadioButton isSelected={slot === selected} />
          <span className={styles.radioText}>{slot}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Cuts the time out of a date-time text such as YYYY-MM-DDTHH:MM:SS, where positions 11 to 15 hold
 * HH:MM. It slices the text without parsing it, so no time zone shift is applied. A missing text
 * or one shorter than 16 characters gives an empty string.
 */
const hhmm = (text: string | undefined) => (text && text.length >= 16 ? text.slice(11, 16) : '');

/** Step 2: declared value, cash on delivery, notices, delivery conditions; abroad the simple notice and priority. */
export function AdditionalOptionsTab() {
  const bloc = useBloc(RegistrationParcelBloc);
  const overlay = useOverlay();
  const s = useBlocState(RegistrationParcelBloc);
  // One controller has to live as long as the tab, since the validation callback below and the
  // Form must share it across renders.
  const form = useMemo(() => new FormController(), []);
  const [declared, setDeclared] = useState(() => amountInputText(bloc.state.addons.declaredValue?.value));
  const [cod, setCod] = useState(() => amountInputText(bloc.state.addons.cashOnDelivery?.value));
  // The tab stays mounted across steps: whenever a stored amount changes (a type or place change resets it),
  // a field that no longer shows it takes the stored amount, so what is shown is what is sent.
  const declaredValue = s.addons.declaredValue?.value;
  const codValue = s.addons.cashOnDelivery?.value;
  // Text that amountOf reads as the stored amount is left as typed, so the user's own keystrokes,
  // which change the stored amount through the bloc, do not get their spelling rewritten under the
  // cursor. Only a change from elsewhere, such as a reset, replaces the text.
  useEffect(() => setDeclared((text) => (amountOf(text) === declaredValue ? text : amountInputText(declaredValue))), [declaredValue]);
  useEffect(() => setCod((text) => (amountOf(text) === codValue ? text : amountInputText(codValue))), [codValue]);

  // Answers the ValidateStepEvent that Next sends with this step. A failed form sends the event
  // without a step and the flow stays here. A valid one moves on from the bloc's current step,
  // read at that moment: index 1 becomes 2, the third tab, which is also the fallback when no step
  // has that number.
  useStepValidation(RegistrationParcelTabs.second, () => {
    if (!form.validate()) bloc.add(new ValidateStepEvent());
    else bloc.add(new ChangeParcelRegistrationStep(stepOfNumber(bloc.state.currentStep + 1) ?? RegistrationParcelTabs.third));
  });

  const locks = optionLocks(s);
  // A missing arrival country counts as home, the same default lastStepIndex uses, so the cards
  // and the last step agree.
  const home = (s.parcelObject.arrival?.country ?? ParcelArrival.homeCountry) === ParcelArrival.homeCountry;
  const faded = s.isEditing && locks.paid;
  const parcel = s.wholeParcel;

  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and React would remount the field and lose the focus while typing.
  const amountField = (isCod: boolean) => (
    <GroupedTextField
      label="Cумма"
      hint={isCod ? ParcelHelper.cashOnDeliveryValueTitle(parcel, s.validation) : ParcelHelper.declaredValueTitle(parcel, s.validation)}
      keyboardType="decimal"
      maxLength={9}
      counterText=""
      inputFormatters={[amountFormatter]}
      enabled={!faded}
      value={isCod ? cod : declared}
      validateMode="onUserInteraction"
      validator={() => {
        // The stored amount is checked, the one that is sent.
        const a = bloc.state.addons;
        // Read from bloc.state at call time instead of from the rendered s, which may be one event
        // behind when validation runs.
        return ParcelFlowValidation.getCostValueError(amountInputText((isCod ? a.cashOnDelivery : a.declaredValue)?.value), isCod, bloc.state.wholeParcel, bloc.state.validation);
      }}
      onChanged={(t) => {
        if (isCod) {
          // The local text keeps exactly what was typed, while the event passes the same text to
          // the bloc, which holds the amount to be sent.
          setCod(t);
          bloc.add(new SetCashOnDeliveryEvent(t));
        } else {
          setDeclared(t);
          bloc.add(new SetDeclaredValue(t));
        }
      }}
    />
  );

  const timeOfDelivery = s.addons.timeOfDelivery;
  const openTime = async (isTo: boolean) => {
    const from = hhmm(timeOfDelivery?.timeInterval?.from);
    // The end times are built from the chosen start, which is an empty string while none is
    // stored; the start times depend on nothing.
    const slots = isTo ? ParcelHelper.getDeliveryTimeIntervals({ fromTime: from, isToTime: true }) : ParcelHelper.getDeliveryTimeIntervals({ isToTime: false });
    const picked = await showCustomBottomSheet<string>(overlay, (handle) => (
      <TimePickerSheet slots={slots} selected={isTo ? hhmm(timeOfDelivery?.timeInterval?.to) : from} onPick={(slot) => handle.close(slot)} />
    ));
    // An empty or missing result means the sheet was closed without a choice, and no event is
    // sent.
    if (picked) bloc.add(new ChangeTimeOfDeliveryTimeEvent(picked, isTo));
  };

  // A pair of answers: the foreign card below reads the second when the parcel is sent as priority
  // and the first otherwise. Switching priority can therefore show or hide the declared value
  // card.
  const hasDeclared = ParcelFlowValidation.hasDeclaredValueForType(parcel, s.parcelObject.type, s.validation);
  // May be undefined, hence the optional access below; its first entry decides whether the
  // priority card appears.
  const priority = ParcelFlowValidation.hasPriorityAndOnlyPriorityForType(parcel, s.validation);

  return (
    <div className={styles.tab} data-page="AdditionalOptionsTab">
      <StepHeader title={`Шаг 2/${s.stepOfCounter}: Выберите дополнительные сервисы`} />
      <Form controller={form}>
        <div className={styles.content}>
          {home ? (
            <>
              <AdditionalSwitch
                title="Объявленная ценность"
                description={DECLARED_TEXT}
                value={s.addons.declaredValue != null || s.isDeclaredValueActive}
                locked={locks.declared}
                faded={faded}
                onChanged={(v) => bloc.add(new ChangeVisibleDeclaredValueEvent(v))}
              >
                {amountField(false)}
              </AdditionalSwitch>
              <AdditionalSwitch
                title="Наложенный платёж"
                description={COD_TEXT}
                value={s.isCashOnDeliveryActive}
                locked={locks.cod}
                faded={faded}
                onChanged={(v) => bloc.add(new ChangeVisibleCashOnDeliveryEvent(v))}
              >
                {amountField(true)}
              </AdditionalSwitch>
              <AdditionalSwitch
                title="Уведомление о получении"
                value={s.isNotificationActive}
                locked={locks.notice}
                faded={faded}
                onChanged={(v) => {
                  bloc.add(new ChangeVisibleNotificationEvent(v));
                  // Sent after the switch event, so that turning the notice on starts with a
                  // channel: the same event as choosing Viber/SMS by hand. Turning it off sends no
                  // channel event.
                  if (v) bloc.add(new ChangeSmsNotificationEvent(true));
                }}
              >
                <SegmentedControl
                  label="Канал уведомления"
                  segments={[
                    { value: ParcelNotificationChannel.viber, label: 'Viber/SMS' },
                    { value: ParcelNotificationChannel.email, label: 'E-mail' },
                  ]}
                  selected={s.channel}
                  disabled={locks.paid}
                  onChanged={(v) => bloc.add(v === ParcelNotificationChannel.viber ? new ChangeSmsNotificationEvent(true) : new ChangeEmailNotificationEvent(true))}
                />
              </AdditionalSwitch>
              {s.parcelObject.type === ParcelType.ems && (
                <AdditionalSwitch title="Условия доставки" value locked faded={faded}>
                  <div role="radiogroup" aria-label="Условия доставки">
                    {LEVELS.map((level) => {
                      const [title, note] = ParcelHelper.getTimeOfDeliveryTitles(level);
                      // With cash on delivery active only level1 accepts a tap; the other three
                      // rows stay visible but pale.
                      const reacts = !s.isCashOnDeliveryActive || level === ParcelTimeOfDeliveryType.level1;
                      // The radios are paler; the row that still reacts keeps its text readable.
                      const look = !s.isCashOnDeliveryActive ? styles.radioRow : `${styles.radioRow} ${reacts ? styles.paleMark : styles.pale}`;
                      // The row is marked with aria-disabled instead of disabled, so it can still
                      // take focus and be read out. For that reason the click handler has to check
                      // reacts itself.
                      return (
                        <button
                          key={level}
                          type="button"
                          role="radio"
                          aria-checked={timeOfDelivery?.type === level}
                          aria-disabled={!reacts || undefined}
                          className={look}
                          onClick={() => reacts && bloc.add(new ChangeTimeOfDeliveryTypeEvent(level))}
                        >
                          <RadioButton isSelected={timeOfDelivery?.type === level} />
                          <span className={styles.radioText}>
                            <span>{title}</span>
                            {note && <span className={styles.muted}>{note}</span>}
                          </span>
                        </button>
                      );
                    })}
                  </div>
                  {timeOfDelivery?.type === ParcelTimeOfDeliveryType.level4 && (
                    <div className={styles.times}>
                      {(['С', 'До'] as const).map((label, i) => (
                        <div key={label} style={{ flex: 1 }}>
                          <p className={styles.fieldLabel}>{label}</p>
                          <button type="button" className={styles.field} aria-label={label} onClick={() => void openTime(i === 1)}>
                            <span>{hhmm(i === 0 ? timeOfDelivery.timeInterval?.from : timeOfDelivery.timeInterval?.to)}</span>
                            <ArrowDropDownIcon size={20} color="#818C99" />
                          </button>
                        </div>
                      ))}
                    </div>
                  )}
                </AdditionalSwitch>
              )}
            </>
          ) : (
            <>
              {(s.addons.priorityParcel ? hasDeclared[1] : hasDeclared[0]) && (
                <AdditionalSwitch
                  title="Объявленная ценность"
                  description={DECLARED_TEXT}
                  value={s.isDeclaredValueActive}
                  locked={locks.foreignDeclared}
                  faded={faded}
                  onChanged={(v) => bloc.add(new ChangeVisibleDeclaredValueEvent(v))}
                >
                  {amountField(false)}
                </AdditionalSwitch>
              )}
              {s.validation.notify === true && s.parcelObject.type !== ParcelType.ems && (
                <AdditionalSwitch
                  title="Уведомление о получении простое"
                  value={s.addons.simpleNotification === true}
                  locked={locks.notice}
                  faded={faded}
                  onChanged={(v) => bloc.add(new SetSimpleNotificationEvent(v))}
                />
              )}
              {priority?.[0] && (
                <AdditionalSwitch title="Приоритетный" value={s.addons.priorityParcel === true} locked={locks.priority} faded={faded} onChanged={(v) => bloc.add(new SetPriorityEvent(v))} />
              )}
            </>
          )}
        </div>
      </Form>
    </div>
  );
}

export default AdditionalOptionsTab;
