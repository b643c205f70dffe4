/*
 * Renders the four form pages of the delivery-data flows. Typed text lives in each page's local
 * state; the receiver, contact and document pages validate it on next, trim it into a save event
 * for the bloc and then call the flow's callback. The items page instead sends every change at
 * once, and its cards register their validators in a map that checkItems reads when the flow is
 * about to send. State comes back through a subscription to the bloc, while document types and
 * currencies come from the static dictionary.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { Currency } from '@/core/domain/entities/static_mobile/currency';
import type { ClarificationObjectItem } from '@/core/domain/entities/tracking';
import { DateFormatter } from '@/core/helpers/date_formatter';
import { TrackingClarificationMyAddressesRoute, TrackingInformingMyAddressesRoute } from '@/core/router/routes';
import { Validations } from '@/core/validation/validations';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CupertinoDateTimePicker } from '@/core/widgets/date_picker';
import { DropdownButtonCustom, DropDownItem } from '@/core/widgets/dropdown_button';
import { Form, FormController } from '@/core/widgets/form';
import { useOverlay } from '@/core/widgets/overlay';
import { digitsOnly, GroupedTextField } from '@/core/widgets/textfield';
import { ImageAsset } from '@/core/widgets/image_asset';
import { showBaseBottomSheet } from '@/core/widgets/bottom_sheet';
import type { DeliveryDataBloc } from '../bloc/delivery_data_bloc';
import {
  AddAttachmentEvent,
  DeleteAttachmentEvent,
  OnChangedAttachmentEvent,
  SaveContactDetailsEvent,
  SaveDocumentEvent,
  SaveReceiverDataEvent,
  SelectCurrencyEvent,
  SelectIdentificatonTypeEvent,
  type DocTypeEntry,
} from '../bloc/delivery_data_events';
import type { DeliveryDataModel, DeliveryDataState } from '../bloc/delivery_data_state';
import { PageViewControls } from './flow_controls';
import styles from './delivery_flow.module.css';

type AnyFlowBloc = DeliveryDataBloc<DeliveryDataModel>;

const upper = (next: string) => next.toUpperCase();

/** What the flow screen gives each page. */
export interface FlowPageProps {
  bloc: AnyFlowBloc;
  /**
   * Step number counted from 1, for the indicator; the back button is shown from 2 on.
   */
  number: number;
  count: number;
  isLast: boolean;
  onNext: () => void;
  /**
   * Left undefined on the first page, which has nowhere to go back to.
   */
  onBack?: () => void;
  /** Which flow the page belongs to: its texts, checks and saved-address pages. */
  isInforming: boolean;
}

const REQUIRED = 'Поле обязательно для заполнения';
/**
 * Returns the error text, or undefined for valid input. Text of blanks alone counts as empty,
 * which fits the trimming done before saving.
 */
const required = (t: string | null | undefined) => (t == null || t.trim() === '' ? REQUIRED : undefined);

/**
 * Rerenders the caller on each state the bloc emits. The function returned by subscribe serves as
 * the effect's cleanup, so a page stops listening when it unmounts or gets another bloc.
 */
function useFlowState(bloc: AnyFlowBloc): DeliveryDataState<DeliveryDataModel> {
  const [state, setState] = useState(bloc.state);
  useEffect(() => bloc.subscribe(setState), [bloc]);
  return state;
}

/**
 * While a request is being sent, busy removes the tap handler from the next button, so a second
 * tap cannot send again. Callers spread their props first and then pass their own onNext, which
 * puts a page's validation in front of the flow's step.
 */
function Controls(p: FlowPageProps & { onNext: () => void }) {
  const busy = useFlowState(p.bloc).model.isSending;
  return <PageViewControls number={p.number} count={p.count} onNext={p.onNext} onBack={p.onBack} busy={busy} isLast={p.isLast} />;
}

export function ReceiverPage(p: FlowPageProps) {
  // The ref keeps the controller from the first render; the ones constructed on later renders are
  // dropped, so the form stays tied to one controller.
  const form = useRef(new FormController()).current;
  const [surname, setSurname] = useState('');
  const [name, setName] = useState('');
  const [patronymic, setPatronymic] = useState('');
  const next = () => {
    if (!form.validate()) return;
    // The event takes the first name before the surname, although the surname comes first on
    // screen.
    p.bloc.add(new SaveReceiverDataEvent(name.trim(), surname.trim(), patronymic.trim()));
    p.onNext();
  };
  // Each name validator also gets the other names as currently typed, because the alphabets must
  // agree: a Latin second name beside a Cyrillic surname is an error. The second name is optional,
  // but only when exactly empty; two blanks are still validated and fail.
  return (
    <Form controller={form}>
      <div className={styles.page}>
        <GroupedTextField label="Фамилия" hint="Введите Фамилию" value={surname} onChanged={setSurname} maxLength={30} counterText="" validateMode="onUserInteraction"
          validator={(t) => Validations.validateName(t, true, true, 50, { firstName: name, isInternational: true })} />
        <GroupedTextField label="Имя" hint="Введите Имя" value={name} onChanged={setName} maxLength={50} counterText="" validateMode="onUserInteraction"
          validator={(t) => Validations.validateName(t, true, false, 50, { lastName: surname, isInternational: true })} />
        <GroupedTextField label="Отчество" hint="Введите Отчество" value={patronymic} onChanged={setPatronymic} validateMode="onUserInteraction"
          validator={(t) => (t === '' ? undefined : Validations.validateName(t, true, false, 50, { firstName: name, lastName: surname, isInternational: true }))} />
        <div className={styles.grow} />
        <Controls {...p} onNext={next} />
      </div>
    </Form>
  );
}

/**
 * The address comes from the flow and is chosen on another route, while house, building and flat
 * can be edited here. Edits reach the bloc when next is pressed, so a state change in between must
 * not reset them.
 */
export function ContactDetailsPage(p: FlowPageProps) {
  const form = useRef(new FormController()).current;
  const router = useRouter();
  const state = useFlowState(p.bloc);
  const [address, setAddress] = useState('');
  const [house, setHouse] = useState('');
  const [building, setBuilding] = useState('');
  const [flat, setFlat] = useState('');
  // Holds the address object last taken over, so that the effect can tell a new address from a
  // rerender. It starts with the flow's address at mount.
  const shown = useRef(state.model.address);

  // Typed house, building and flat are refilled only when the flow's address itself changes.
  useEffect(() => {
    const current = state.model.address;
    // Compared by reference: a new object with equal values counts as a change and refills the
    // fields. States that carry the same object leave the typing alone.
    if (!current || current === shown.current) return;
    shown.current = current;
    setAddress(current.fullAddress);
    setHouse(current.house);
    // An address without a building or flat clears the field, so the previous address's value does
    // not stay: 2 becomes empty, not the old 2.
    setBuilding(current.building ?? '');
    setFlat(current.flat ?? '');
  }, [state.model.address]);

  // The flow's own list of saved addresses; a tap there makes the address the flow's.
  const pick = () => void router.push(p.isInforming ? TrackingInformingMyAddressesRoute : TrackingClarificationMyAddressesRoute);
  const next = () => {
    if (!form.validate()) return;
    // The save event must be added before onNext. For the address type this is the last page, so
    // onNext adds the send event right behind it.
    p.bloc.add(new SaveContactDetailsEvent(house.trim(), building.trim(), flat.trim()));
    p.onNext();
  };
  return (
    <Form controller={form}>
      <div className={styles.page}>
        <div className={styles.field}>
          <GroupedTextField label="Адрес или индекс" hint="Введите адрес" value={address} readOnly validator={required} validateMode="onUserInteraction" onTap={pick} />
        </div>
        <div className={styles.row3}>
          <GroupedTextField label="Дом" value={house} onChanged={setHouse} validator={required} validateMode="onUserInteraction" />
          <GroupedTextField label="Корпус" value={building} onChanged={setBuilding} />
          <GroupedTextField label="Квартира/офис" value={flat} onChanged={setFlat} />
        </div>
        <div className={styles.grow} />
        <Controls {...p} onNext={next} />
      </div>
    </Form>
  );
}

/**
 * Must equal the type's code in the static dictionary, since it is compared with the code held in
 * the flow's state.
 */
const FOREIGN_PASSPORT = 'passport_of_foreign_citizen';

/**
 * The document type goes to the bloc as soon as it is chosen, whereas the other fields wait for
 * next. The visible title is local, so both have to be updated together.
 */
export function DocumentPage(p: FlowPageProps) {
  const form = useRef(new FormController()).current;
  const overlay = useOverlay();
  const state = useFlowState(p.bloc);
  const docTypes = useBlocState(StaticBloc, (s) => s.staticMobile?.clarificationDocTypes);
  // Built once from the dictionary as it is on mount. Each option carries the code and title as a
  // pair, and the first entry becomes the default.
  const [items] = useState(() => Object.entries(docTypes ?? {}).map(([code, title]) => new DropDownItem<DocTypeEntry>([code, title], title)));
  const [typeTitle, setTypeTitle] = useState(items[0]?.title ?? '');
  const [number, setNumber] = useState('');
  const [personal, setPersonal] = useState('');
  const [date, setDate] = useState('');
  const [representative, setRepresentative] = useState(false);

  useEffect(() => {
    // With an empty dictionary nothing is selected and the title stays blank.
    if (items[0]) p.bloc.add(new SelectIdentificatonTypeEvent(items[0]));
    // The first type is chosen once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drives the length limits: 20 for both numbers on a foreign passport, otherwise 9 for the
  // document number and 14 for the identification number.
  const foreign = state.model.document.type === FOREIGN_PASSPORT;
  const pickDate = async () => {
    // A document cannot have been issued in the future, in either flow.
    const moment = await overlay.sheets.present<Date>(() => <CupertinoDateTimePicker maximumDate={new Date()} />, { borderRadius: '16px 16px 0 0', label: 'Дата выдачи' });
    // A sheet closed without a choice gives no moment, and the earlier date stays. The formatted
    // text is both what the field shows and what the save event carries.
    if (moment) setDate(DateFormatter.format(moment.toISOString(), DateFormatter.dateServerType));
  };
  const next = () => {
    if (!form.validate()) return;
    // The type is not part of this event, because selecting it has already sent it.
    p.bloc.add(new SaveDocumentEvent({ number: number.trim(), personalNumber: personal.trim(), issueDate: date, officialRepresentative: representative }));
    p.onNext();
  };
  return (
    <Form controller={form}>
      <div className={styles.page}>
        <div className={styles.field}>
          <GroupedTextField label="Вид документа" value={typeTitle} readOnly />
          <div className={styles.fieldTrigger}>
            <DropdownButtonCustom
              label="Вид документа"
              items={items}
              onChanged={(item) => {
                // Overrides the default chosen on mount; the new type also changes the length
                // limits once the bloc's state returns.
                p.bloc.add(new SelectIdentificatonTypeEvent(item));
                setTypeTitle(item.title);
              }}
            />
          </div>
        </div>
        <GroupedTextField label="Номер документа" value={number} onChanged={setNumber} maxLength={foreign ? 20 : 9} counterText="" inputFormatters={[upper]}
          validateMode="onUserInteraction" validator={(t) => (t == null || t.trim() === '' ? 'Поле не может быть пустым' : undefined)} />
        <GroupedTextField label="Идентификационный номер" value={personal} onChanged={setPersonal} maxLength={foreign ? 20 : 14} counterText="" inputFormatters={[upper]}
          validateMode="onUserInteraction" validator={required} />
        <GroupedTextField label="Дата выдачи" hint="ДД-ММ-ГГГГ" value={date} readOnly validator={required} validateMode="onUserInteraction" onTap={() => void pickDate()} />
        <label className={styles.switchRow}>
          <span>Законный представитель несовершеннолетнего или недееспособного</span>
          <input type="checkbox" role="switch" checked={representative} onChange={(e) => setRepresentative(e.target.checked)} />
        </label>
        <div className={styles.grow} />
        <Controls {...p} onNext={next} />
      </div>
    </Form>
  );
}

/** Validity of each item's form, by form key; the flow's items check asks it. */
export type ItemChecks = Map<string, () => boolean>;

/**
 * Validates the items' forms in list order; an item whose form is not on screen fails. Without
 * `stopAtFirstFailure` every card shows its errors at once; with it, later cards wait for the earlier ones.
 */
export function checkItems(items: readonly ClarificationObjectItem[], checks: ItemChecks, { stopAtFirstFailure }: { stopAtFirstFailure: boolean }): boolean {
  // The lookup happens when the check runs, so it uses the validators of the cards mounted at that
  // moment. No entry gives undefined, which becomes false.
  const valid = (item: ClarificationObjectItem) => checks.get(item.formKey)?.() ?? false;
  // The two branches differ in side effects, since validating a form shows its errors. With every,
  // the first false ends the loop; map calls each validator before the results are combined. An
  // empty list passes in both.
  return stopAtFirstFailure ? items.every(valid) : items.map(valid).every(Boolean);
}

// Quantity, price and weight take digits only; an emptied quantity or weight counts as 0.
const wholeOrZero = (t: string) => (t === '' ? 0 : Number(t));

/**
 * The fields start from the item and then keep their own text, while each keystroke also updates
 * the item in the bloc. Later changes of the item from elsewhere are not copied back into the
 * fields.
 */
function ItemCard({ bloc, item, index, canDelete, currency, checks }: { bloc: AnyFlowBloc; item: ClarificationObjectItem; index: number; canDelete: boolean; currency: string; checks: ItemChecks }) {
  const form = useRef(new FormController()).current;
  const overlay = useOverlay();
  const [name, setName] = useState(item.name);
  // An absent quantity shows as an empty field, not as 0.
  const [count, setCount] = useState(item.count?.toString() ?? '');
  const [price, setPrice] = useState(item.price);
  const [weight, setWeight] = useState(item.weight?.toString() ?? '');

  useEffect(() => {
    // Registers this card's validation under the item's form key, which is how the flow's check
    // reaches a form it does not render.
    checks.set(item.formKey, () => form.validate());
    // Removes the entry when the card goes, so the map never keeps a validator of an unmounted
    // form.
    return () => void checks.delete(item.formKey);
  }, [checks, form, item.formKey]);

  // Each field changes only itself on the item as the flow holds it now: a quantity never typed stays absent.
  const change = (c: { name?: string; count?: number; price?: string; weight?: number }) => {
    // Looks the item up in the bloc's current state, because the prop dates from the last render
    // and could undo a change made to another field since. If the id is no longer found, the prop
    // is used.
    const current = bloc.state.model.object.items.find((i) => i.id === item.id) ?? item;
    bloc.add(new OnChangedAttachmentEvent(current.copyWith(c)));
  };
  // Asks for confirmation first. Cancel just closes the sheet; the delete button closes it and
  // then adds the delete event, which makes this card disappear.
  const remove = () =>
    void showBaseBottomSheet<void>(overlay, (sheet) => (
      <div className={styles.sheetBody}>
        <h2 className={styles.title}>Удаление вложение</h2>
        <p className={styles.sheetText}>Вы действительно хотите удалить вложение?</p>
        <div className={styles.sheetButtons}>
          <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => sheet.close()} />
          <Button label="Удалить" type={PrimaryButtonType.deleteGray} onTap={() => { sheet.close(); bloc.add(new DeleteAttachmentEvent(item.id)); }} />
        </div>
      </div>
    ));

  // Quantity and weight have no validator, so they never block sending. Clearing the weight leaves
  // the field empty while the item gets 0; clearing the price stores an empty text and shows the
  // required error.
  return (
    <Form controller={form}>
      <div className={styles.item} data-testid="clarification-item">
        <div className={styles.itemHead}>
          <span>{`Вложение ${index + 1}`}</span>
          {canDelete && <CircleCloseButton label={`Удалить вложение ${index + 1}`} onTap={remove} />}
        </div>
        <GroupedTextField label="Описание вложения" hint="Описание вложения" value={name} validator={required} validateMode="onUserInteraction"
          onChanged={(t) => { setName(t); change({ name: t }); }} />
        <div className={`${styles.row3} ${styles.itemRow}`}>
          <GroupedTextField label="Количество" keyboardType="number" inputFormatters={[digitsOnly]} value={count}
            onChanged={(t) => { setCount(t); change({ count: wholeOrZero(t) }); }} />
          <GroupedTextField label={`Стоимость (${currency})`} keyboardType="number" inputFormatters={[digitsOnly]} value={price} validator={required}
            validateMode="onUserInteraction" onChanged={(t) => { setPrice(t); change({ price: t }); }} />
          <GroupedTextField label="Вес,г" hint="Вес" keyboardType="number" inputFormatters={[digitsOnly]} value={weight}
            onChanged={(t) => { setWeight(t); change({ weight: wholeOrZero(t) }); }} />
        </div>
      </div>
    </Form>
  );
}

/**
 * Has no form of its own: each card brings one, and next goes straight to the flow's callback,
 * which validates the cards through the shared map.
 */
export function ItemsPage(p: FlowPageProps & { checks: ItemChecks }) {
  const state = useFlowState(p.bloc);
  const dictionary = useBlocState(StaticBloc, (s) => s.staticMobile);
  // Built once from the dictionary present on mount; without it the list of currencies is empty.
  const [options] = useState(() => (dictionary?.currencies ?? []).map((c) => new DropDownItem(c, c.nameWithCode)));
  const [currencyTitle, setCurrencyTitle] = useState('');
  const items = state.model.object.items;

  // Used by the dropdown and by the mount effect, so the flow's currency and the title shown here
  // change together.
  const selectCurrency = (item: DropDownItem<Currency>) => {
    p.bloc.add(new SelectCurrencyEvent(item));
    setCurrencyTitle(item.title);
  };

  useEffect(() => {
    // The page starts on the dictionary's default currency, with one item to fill.
    const currency = dictionary?.defaultCurrency;
    // The default is wrapped in an option of its own, with the same title format as the dropdown's
    // list.
    if (currency) selectCurrency(new DropDownItem(currency, currency.nameWithCode));
    // Checks the bloc's state first, so items the flow already holds get no extra blank one.
    if (p.bloc.state.model.object.items.length === 0) p.bloc.add(new AddAttachmentEvent());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cards are keyed by form key and numbered by position: after the second of three is deleted,
  // the third keeps its typed text and is renamed to number 2. The delete button needs more than
  // one item, so the last card cannot be removed here.
  return (
    <div className={styles.page}>
      <div className={styles.field}>
        <GroupedTextField label="Валюта" value={currencyTitle} readOnly />
        <div className={styles.fieldTrigger}>
          <DropdownButtonCustom label="Валюта" items={options} onChanged={selectCurrency} />
        </div>
      </div>
      {items.map((item, i) => (
        <ItemCard key={item.formKey} bloc={p.bloc} item={item} index={i} canDelete={items.length > 1} currency={state.model.object.currency} checks={p.checks} />
      ))}
      <button type="button" className={styles.addButton} onClick={() => p.bloc.add(new AddAttachmentEvent())}>
        Добавить
        <ImageAsset path="assets/images/icons/base/blue_circle_plus.svg" width={24} height={24} />
      </button>
      <div className={styles.grow} />
      <Controls {...p} />
    </div>
  );
}
