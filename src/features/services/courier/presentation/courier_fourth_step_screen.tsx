/*
 * Renders the last step of the courier request and turns "Готово" into a save. The screen picks a
 * person or a company form by the user type in CourierBloc, and reacts to success or an error.
 * Choices such as payment type, delivery case, notification and contract date go to the bloc at
 * once as events, while typed texts stay in component state until the save callback runs. That
 * callback validates the form, then adds the save event followed by the step change; on failure it
 * adds a ValidateStepEvent without a step instead. The option sheets write to two places: the
 * value to the bloc, its label to the field that opened them.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { DateConverter } from '@/core/helpers/date_converter';
import { UserType } from '@/core/domain/entities/user/user_type';
import { NotificationType, PaymentType, deliveryCaseWire, paymentTypeByString, paymentTypeWire } from '@/core/domain/entities/order';
import { CourierSuccessScreenRoute } from '@/core/router/routes';
import { Validations } from '@/core/validation/validations';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Calendar } from '@/core/widgets/calendar';
import { Form, FormController } from '@/core/widgets/form';
import { ArrowDropDownIcon } from '@/core/widgets/icons';
import { useOverlay, usePop } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import {
  ChangeAgreementEvent,
  ChangeCOD,
  ChangeContractDate,
  ChangeCurrentStep,
  ChangeDeliveryCase,
  ChangeNotificationType,
  ChangePaymentType,
  CourierBloc,
  CourierSteps,
  SaveDataFouthStep,
  ValidateStepEvent,
  deliveryCaseByWire,
  deliveryCaseTranslations,
  legalPayment,
  nextStep,
} from '../bloc';
import { useStepValidation } from './use_step_validation';
import styles from './courier.module.css';

const COD_TEXT = 'Денежная сумма, которую взыскивают по поручению отправителя с адресата при вручении последнему почтового отправления. ';

/**
 * A person can choose between these two payments only; the company form takes its longer list from
 * legalPayment.
 */
const personPayments = [
  { value: PaymentType.cash, label: 'Наличные' },
  { value: PaymentType.card, label: 'Карта' },
];
const notifications = [
  { value: NotificationType.sms, label: 'Viber/SMS' },
  { value: NotificationType.email, label: 'E-mail' },
];

/** The sum as a decimal number; none when the text does not read as one. */
export function parseSum(text: string): number | undefined {
  const t = text.trim();
  // The pattern is stricter than Number(), which would turn blank text into 0 and accept forms
  // like "0x10". It allows a sign, "12.", ".5" and an exponent ("1e2" gives 100), but no decimal
  // comma, so "0,5" gives undefined.
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

/**
 * Text made of spaces alone counts as empty. As with the other validators here, undefined means
 * the text passes; the save still receives the number as typed, untrimmed.
 */
export const contractNumberRule = (text: string) => (text.trim() === '' ? 'Поле обязательно для заполнения' : undefined);

const arrow = <ArrowDropDownIcon size={24} color="#B8C1CC" />;

/**
 * Shared single-choice sheet. It keeps no selection of its own: the marked row is the one whose
 * wire string equals the selected prop, so the mark follows whatever the caller reads from the
 * bloc.
 */
function OptionsSheet({
  title,
  options,
  selected,
  onPick,
}: {
  title: string;
  /**
   * Pairs of wire string and label. The wire string is also the React key, so it must be unique
   * within the list.
   */
  options: ReadonlyArray<readonly [string, string]>;
  selected: string;
  onPick: (wire: string, text: string) => void;
}) {
  const pop = usePop();
  return (
    <div className={styles.optionsSheet}>
      <h2 className={styles.optionsTitle}>{title}</h2>
      <div role="radiogroup" aria-label={title} className={styles.options}>
        {options.map(([wire, text]) => (
          <button
            key={wire}
            type="button"
            role="radio"
            aria-checked={wire === selected}
            className={styles.optionRow}
            onClick={() => {
              // The choice is reported before the sheet closes, so the caller's handler runs while
              // the sheet is still mounted. Tapping the row already selected reports it again and
              // closes the sheet too.
              onPick(wire, text);
              pop?.pop();
            }}
          >
            <span>{text}</span>
            <RadioButton isSelected={wire === selected} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** What happens when the addressee is absent. */
export function ReturnTypeBottomSheet({ onSelect, options }: { onSelect: (text: string) => void; options: ReadonlyArray<readonly [string, string]> }) {
  const bloc = useBloc(CourierBloc);
  const deliveryCase = useBlocState(CourierBloc, (s) => s.fields.deliveryCase);
  return (
    <OptionsSheet
      title="В случае отсутствия адресата"
      options={options}
      selected={deliveryCaseWire.toWire(deliveryCase)}
      onPick={(wire, text) => {
        // The wire string is converted back to a delivery case for the bloc, while the label goes
        // to the opening field, which can show and validate only text. Dropping either call would
        // leave the two out of step.
        bloc.add(new ChangeDeliveryCase(deliveryCaseByWire(wire)));
        onSelect(text);
      }}
    />
  );
}

/** How a company pays for the courier. */
export function CompanyPickPaymentTypeBottomSheet({ options, onSelect }: { options: ReadonlyArray<readonly [string, string]>; onSelect: (text: string) => void }) {
  const bloc = useBloc(CourierBloc);
  // The mark comes from the bloc, so the sheet can show a payment as selected while the field
  // behind it is still empty, because that field displays only a label picked through onSelect.
  const paymentType = useBlocState(CourierBloc, (s) => s.fields.paymentType);
  return (
    <OptionsSheet
      title="Способ оплаты"
      options={options}
      selected={paymentTypeWire.toWire(paymentType)}
      onPick={(wire, text) => {
        // Changing the payment type here also decides which extra block FourthStepCompany shows:
        // the agreement switch for oneTimeContract, or the date and number fields for
        // existingContract.
        bloc.add(new ChangePaymentType(paymentTypeByString(wire)));
        onSelect(text);
      }}
    />
  );
}

/**
 * Used by both forms. The choice lives entirely in the bloc, so neither save callback passes it
 * along.
 */
export function SelectNotificationWidget() {
  const bloc = useBloc(CourierBloc);
  const notificationType = useBlocState(CourierBloc, (s) => s.fields.notificationType);
  return (
    <div className={styles.card}>
      <SegmentedControl label="Уведомления" segments={notifications} selected={notificationType} onChanged={(n) => bloc.add(new ChangeNotificationType(n))} />
    </div>
  );
}

/**
 * The children are rendered only while cash on delivery is on. Their texts belong to the parent
 * form's state, so switching off and on again brings back what was typed.
 */
function CashOnDeliveryCard({ children }: { children?: ReactNode }) {
  const bloc = useBloc(CourierBloc);
  // ChangeCOD carries no value: the switch's new position is ignored and the displayed one is
  // always read back from the bloc.
  const payOnDelivery = useBlocState(CourierBloc, (s) => s.fields.payOnDelivery);
  return (
    <div className={styles.card}>
      <div className={styles.switchRow}>
        <span className={styles.cardTitle}>Наложенный платёж</span>
        <ToggleSwitch label="Наложенный платёж" value={payOnDelivery} onChanged={() => bloc.add(new ChangeCOD())} />
      </div>
      <p className={styles.note}>{COD_TEXT}</p>
      {payOnDelivery && children}
    </div>
  );
}

/**
 * Holds the sum as raw text so that half-typed input such as "12." survives; parseSum turns it
 * into a number only when the form is saved.
 */
function SumField({ value, onChanged }: { value: string; onChanged: (t: string) => void }) {
  return (
    <GroupedTextField
      label="Сумма наложенного платежа"
      hint="Введите сумму"
      keyboardType="decimal"
      value={value}
      onChanged={onChanged}
      validator={Validations.courierCashOnDeliveryValidator}
      validateMode="onUserInteraction"
    />
  );
}

/** Upper-cases every change in place; the caret stays where it was. */
function UpperCaseField({ label, hint, value, onChanged }: { label: string; hint: string; value: string; onChanged: (t: string) => void }) {
  const ref = useRef<HTMLInputElement>(null);
  // Selection noted by the formatter and waiting to be restored; null means there is nothing to
  // restore.
  const caret = useRef<[number, number] | null>(null);
  // Assigning a rewritten value to an input moves the caret to its end. Restoring it in a layout
  // effect happens before the browser paints, so no jump is visible. Example: typing "b" between
  // "A" and "C" leaves the caret at 2; the text becomes "ABC" and the caret goes back to 2.
  useLayoutEffect(() => {
    if (caret.current && ref.current) ref.current.setSelectionRange(...caret.current);
    // Cleared after use, so a later value change that did not come through the formatter leaves
    // the caret alone.
    caret.current = null;
  }, [value]);
  return (
    <GroupedTextField
      label={label}
      hint={hint}
      inputRef={ref}
      value={value}
      onChanged={onChanged}
      capitalization="characters"
      inputFormatters={[
        (next) => {
          const el = ref.current;
          // Taken from the element before the upper-cased text is rendered. The selection
          // properties can be null for some input types, and then the end of the text is used.
          if (el) caret.current = [el.selectionStart ?? next.length, el.selectionEnd ?? next.length];
          return next.toUpperCase();
        },
      ]}
      validator={Validations.requiredValidator}
      validateMode="onUserInteraction"
    />
  );
}

/**
 * The field is read-only and its text changes only through the sheet's onSelect, so the required
 * check really asks whether an option was picked on this form.
 */
function DeliveryCaseField({ value, onChanged }: { value: string; onChanged: (t: string) => void }) {
  const overlay = useOverlay();
  return (
    <GroupedTextField
      label="В случае отсутствия адресата"
      readOnly
      value={value}
      suffix={arrow}
      validator={Validations.requiredValidator}
      validateMode="onUserInteraction"
      onTap={() => void showCustomBottomSheet(overlay, <ReturnTypeBottomSheet options={deliveryCaseTranslations} onSelect={onChanged} />, { height: 0.4 })}
    />
  );
}

/** Listens for "Готово" on the fourth step of this variant. */
function useSaveRequest(userType: UserType, save: () => void) {
  // The extra condition ties the callback to one user type, so that a request is answered by the
  // form that matches the type in the state.
  useStepValidation(CourierSteps.fourth, save, (state) => state.fields.userType === userType);
}

export function FourthStepIndividual() {
  const bloc = useBloc(CourierBloc);
  // One controller for the life of the component: the Form and the save callback must refer to the
  // same instance, otherwise validate() would not reach the fields on screen.
  const form = useMemo(() => new FormController(), []);
  const paymentType = useBlocState(CourierBloc, (s) => s.fields.paymentType);
  const [sum, setSum] = useState('');
  const [comment, setComment] = useState('');
  // Starts empty even if the bloc already holds a delivery case, so the user has to pick one
  // before this form validates.
  const [returnType, setReturnType] = useState('');

  useSaveRequest(UserType.person, () => {
    if (!form.validate()) {
      // Nothing is saved and the step does not change. Unlike the event sent by the next button,
      // this one names no step.
      bloc.add(new ValidateStepEvent());
      return;
    }
    // The arguments are positional. The four undefined values fill the places where the company
    // form passes its bank details, which keeps the comment in sixth place; the contract number
    // after it is left out.
    bloc.add(new SaveDataFouthStep(parseSum(sum), undefined, undefined, undefined, undefined, comment));
    // Added after the save event, so the typed data is queued ahead of the step change.
    bloc.add(new ChangeCurrentStep(nextStep(CourierSteps.fourth)));
  });

  return (
    <Form controller={form}>
      <div className={styles.step} data-step="4">
        <span className={styles.label}>Способ оплаты</span>
        <SegmentedControl label="Способ оплаты" segments={personPayments} selected={paymentType} onChanged={(p) => bloc.add(new ChangePaymentType(p))} />
        <CashOnDeliveryCard>
          <SumField value={sum} onChanged={setSum} />
        </CashOnDeliveryCard>
        <SelectNotificationWidget />
        <DeliveryCaseField value={returnType} onChanged={setReturnType} />
        <GroupedTextField label="Примечание" hint="Введите примечаение" value={comment} onChanged={setComment} />
        <div className={styles.tail} />
      </div>
    </Form>
  );
}

function ContractCalendar() {
  const bloc = useBloc(CourierBloc);
  // Undefined until a day is picked. The calendar then highlights today, but nothing is written to
  // the bloc, so the date field stays empty and its required check still fails.
  const contractDate = useBlocState(CourierBloc, (s) => s.fields.contractDate);
  const today = new Date();
  // A copy, because setFullYear changes the date in place and today is still needed as the upper
  // limit.
  const from = new Date(today);
  // Keeps today's month and day, so on 12 March 2025 the range starts at 12 March 1990. On 29
  // February it rolls over to 1 March, as 1990 has no such day.
  from.setFullYear(1990);
  return (
    <div className={styles.calendarSheet}>
      <Calendar
        onSelect={(day) => bloc.add(new ChangeContractDate(day))}
        firstDay={from}
        lastDay={today}
        focusedDay={contractDate ?? today}
        selectedDay={contractDate ?? today}
        disabledDays={[]}
        enabledDays={[]}
        allDaysEnabled
      />
    </div>
  );
}

export function FourthStepCompany() {
  const bloc = useBloc(CourierBloc);
  const overlay = useOverlay();
  const form = useMemo(() => new FormController(), []);
  const { paymentType, agreementDocument, contractDate } = useBlocState(CourierBloc, (s) => ({
    paymentType: s.fields.paymentType,
    agreementDocument: s.fields.agreementDocument,
    contractDate: s.fields.contractDate,
  }));
  // Texts live only while this form is mounted; a switch of user type replaces the component and
  // drops them. paymentType and returnType hold labels for display, and the values behind them are
  // in the bloc.
  const [t, setT] = useState({ paymentType: '', returnType: '', sum: '', tIN: '', iban: '', bankCode: '', bankName: '', comment: '', contractNumber: '' });
  // Kept apart from the form because the agreement is a switch and has no text validator; its
  // error is drawn by hand below the note.
  const [agreementMissing, setAgreementMissing] = useState(false);
  // Builds a change handler for one key. The functional update starts from the latest texts, so
  // two changes in the same batch do not overwrite each other.
  const set = (key: keyof typeof t) => (text: string) => setT((old) => ({ ...old, [key]: text }));

  useSaveRequest(UserType.company, () => {
    // Read straight from the bloc at the moment of the request rather than from the values
    // captured by the last render.
    const state = bloc.state.fields;
    // The agreement matters only for a one-time contract; with another payment type an unset
    // switch does not block the save.
    const missing = state.paymentType === PaymentType.oneTimeContract && !state.agreementDocument;
    setAgreementMissing(missing);
    // Run even when the agreement is missing, so that field errors and the agreement error appear
    // together after one press.
    const valid = form.validate();
    if (valid && !missing) {
      // The order of arguments is fixed by the event, and the bank name comes before the bank
      // code. The contract number is passed for every payment type and is an empty string if its
      // field was never filled in.
      bloc.add(new SaveDataFouthStep(parseSum(t.sum), t.tIN, t.iban, t.bankName, t.bankCode, t.comment, t.contractNumber));
      bloc.add(new ChangeCurrentStep(nextStep(CourierSteps.fourth)));
    } else {
      bloc.add(new ValidateStepEvent());
    }
  });

  return (
    <Form controller={form}>
      <div className={styles.step} data-step="4">
        <GroupedTextField
          label="Способ оплаты"
          readOnly
          value={t.paymentType}
          suffix={arrow}
          validator={Validations.requiredValidator}
          validateMode="onUserInteraction"
          onTap={() =>
            void showCustomBottomSheet(overlay, <CompanyPickPaymentTypeBottomSheet options={legalPayment} onSelect={set('paymentType')} />, { height: 0.6 })
          }
        />
        {paymentType === PaymentType.oneTimeContract && (
          <div className={styles.card}>
            <div className={styles.switchRow}>
              <span>Я ознакомлен с договором</span>
              <ToggleSwitch
                label="Я ознакомлен с договором"
                value={agreementDocument}
                onChanged={(v) => {
                  // The message goes away on any change of the switch. Turning the switch back off
                  // does not bring it back until the next save attempt checks again.
                  setAgreementMissing(false);
                  bloc.add(new ChangeAgreementEvent(v));
                }}
              />
            </div>
            <p className={styles.note}>Внимательно прочитайте договор</p>
            {agreementMissing && (
              <p className={styles.errorText} role="alert">
                Вы должны согласиться с договором
              </p>
            )}
          </div>
        )}
        {paymentType === PaymentType.existingContract && (
          <>
            <GroupedTextField
              label="Дата заключения договора"
              hint="ДД-ММ-ГГГГ"
              readOnly
              value={contractDate ? DateConverter.shortDotDateToString(contractDate) : ''}
              validator={Validations.requiredValidator}
              validateMode="onUserInteraction"
              onTap={() => void showCustomBottomSheet(overlay, <ContractCalendar />, { height: 0.6 })}
            />
            <GroupedTextField
              label="Номер договора"
              hint="123АС/2"
              value={t.contractNumber}
              onChanged={set('contractNumber')}
              validator={contractNumberRule}
              validateMode="onUserInteraction"
            />
          </>
        )}
        <CashOnDeliveryCard>
          <SumField value={t.sum} onChanged={set('sum')} />
          <GroupedTextField label="УНП" hint="Введите УНП" value={t.iban} onChanged={set('iban')} validator={Validations.requiredTrnValidator} validateMode="onUserInteraction" />
          <UpperCaseField label="Расчетный счет" hint="Введите номер р/с" value={t.tIN} onChanged={set('tIN')} />
          <GroupedTextField label="Банк" hint="Введите название" value={t.bankName} onChanged={set('bankName')} validator={Validations.requiredValidator} validateMode="onUserInteraction" />
          <GroupedTextField label="Код банка" hint="Введите код" value={t.bankCode} onChanged={set('bankCode')} validator={Validations.requiredValidator} validateMode="onUserInteraction" />
        </CashOnDeliveryCard>
        <SelectNotificationWidget />
        <DeliveryCaseField value={t.returnType} onChanged={set('returnType')} />
        <GroupedTextField label="Примечание" hint="Введите примечание" value={t.comment} onChanged={set('comment')} />
        <div className={styles.tail} />
      </div>
    </Form>
  );
}

/** Step four: payment, cash on delivery, notification and absence; shows how the send ended. */
export function CourierFourthStepScreen() {
  const router = useRouter();
  const overlay = useOverlay();
  const userType = useBlocState(CourierBloc, (s) => s.fields.userType);

  // Fires only on the change from false to true, so other state updates while the flag stays set
  // do not navigate a second time.
  useBlocListener(
    CourierBloc,
    () => void router.replace(CourierSuccessScreenRoute),
    (prev, next) => next.fields.isSuccessCourierRequest && !prev.fields.isSuccessCourierRequest,
  );
  // An error is shown when its text becomes non-empty and differs from the previous state's. The
  // same text is shown again only if the field changed in between.
  useBlocListener(
    CourierBloc,
    (state) => showOverlayedSnackBar(overlay, state.fields.error ?? ''),
    (prev, next) => next.fields.error !== undefined && next.fields.error !== '' && next.fields.error !== prev.fields.error,
  );

  // Every user type other than company gets the individual form. The two are different components,
  // so switching mounts a fresh one.
  return userType === UserType.company ? <FourthStepCompany /> : <FourthStepIndividual />;
}

export default CourierFourthStepScreen;
