/*
 * Draws the sender and recipient steps, with the fields and sheets they share. Typed text is kept
 * twice: in the tab's local state, which the inputs show, and in GreetingsBloc, which receives an
 * event for each change and holds the order. Addresses, calling codes, regions and institutions
 * are different: they are chosen in sheets, go to the bloc, and are read back from its state. Both
 * forms are attached to controllers passed in from outside, which lets the owner of a controller
 * validate the step before leaving it.
 */
import { useEffect, useRef, useState } from 'react';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import type { Address } from '@/core/domain/entities/address/address';
import { UserType } from '@/core/domain/entities/user/user_type';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CustomDivider } from '@/core/widgets/divider';
import { Form, type FormController } from '@/core/widgets/form';
import { ChevronRightIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay, type SheetHandle } from '@/core/widgets/overlay';
import { PhoneCodePrefixIcon } from '@/core/widgets/phone_code_picker';
import { RadioButton } from '@/core/widgets/radio_button';
import { GroupedTextField, phoneDigits } from '@/core/widgets/textfield';
import { Validations } from '@/core/validation';
import { phoneLength } from '@/core/validation/phone_length';
import { ProfileBloc } from '@/features/profile';
import * as E from '../bloc/greetings_event';
import { GreetingsBloc } from '../bloc';
import { addressTextValidator, recipientValidators, senderValidators, type NameFields } from './greetings_validators';
import styles from './greetings.module.css';
import { loadAddressBottomSheet } from '@/features/registration_parcel';

/**
 * React elements are immutable, so one instance can be used by several fields at the same time.
 */
const arrow = <ChevronRightIcon size={20} color="#818C99" />;
const person = <ImageAsset path="assets/images/icons/base/user_fill.svg" width={24} height={24} />;

/**
 * The class of an event that takes one text. Shared fields receive such a class as a prop and
 * construct the event themselves, which lets the same component serve both parties.
 */
type TextEvent = new (text: string) => E.GreetingsEvent;

/** The three name fields of a party; every change goes to the order trimmed, and a focus change trims the field itself. */
function PartyNameFields({ names, onNames, rules, events }: {
  names: NameFields;
  onNames: (update: (names: NameFields) => NameFields) => void;
  rules: Record<keyof NameFields, (names: NameFields) => string | undefined>;
  events: Record<keyof NameFields, TextEvent>;
}) {
  const bloc = useBloc(GreetingsBloc);
  // Builds the input for one key of NameFields. Its validator lays the text being checked over the
  // other two names, because the rules compare scripts across all three and the stored copy of
  // this field may lag behind what the input passes in.
  const field = (key: keyof NameFields, label: string, hint: string) => (
    <GroupedTextField
      label={label}
      hint={hint}
      value={names[key]}
      onChanged={(text) => {
        // The update works on the latest names and not on those of this render, so two fields
        // changing before the next render do not undo each other.
        onNames((n) => ({ ...n, [key]: text }));
        // Only the copy for the order is trimmed here. Trimming the input on each keystroke would
        // remove the space before a second word as soon as it was typed.
        bloc.add(new events[key](text.trim()));
      }}
      onFocusChange={() => {
        // The callback does not look at the direction of the focus change; trimming a text that is
        // already trimmed changes nothing, so running it more than once does no harm. Typing "
        // Иван " leaves "Иван" in the field.
        const trimmed = names[key].trim();
        onNames((n) => ({ ...n, [key]: trimmed }));
        bloc.add(new events[key](trimmed));
      }}
      validator={(t) => rules[key]({ ...names, [key]: t })}
    />
  );
  return (
    <>
      {field('lastName', 'Фамилия', 'Введите Фамилию')}
      {field('firstName', 'Имя', 'Введите Имя')}
      {field('secondName', 'Отчество', 'Введите Отчество')}
    </>
  );
}

/** A party's phone behind its calling code; the order gets the code and the digits together. */
function PartyPhoneField({ code, phone, onPhone, isRequired, CodeEvent, PhoneEvent }: {
  /**
   * The code comes from the bloc's state and the digits from the parent's local state. Maximum
   * length, input formatter and validator are all derived from the code, so choosing another
   * country changes all three on the next render.
   */
  code: string;
  phone: string;
  onPhone: (digits: string) => void;
  isRequired: boolean;
  CodeEvent: TextEvent;
  PhoneEvent: TextEvent;
}) {
  const bloc = useBloc(GreetingsBloc);
  return (
    <GroupedTextField
      label="Номер телефона"
      keyboardType="number"
      value={phone}
      maxLength={phoneLength(code)}
      inputFormatters={[phoneDigits(code)]}
      validateMode="onUserInteraction"
      validator={(t) => Validations.phoneCodesValidator(code, t, { isRequired })}
      prefix={
        <PhoneCodePrefixIcon
          code={code}
          onSelect={(country) => {
            // Two events are needed, because the order holds the code and also the full phone that
            // begins with it. Without the second one the phone would keep the former code until
            // the next keystroke.
            bloc.add(new CodeEvent(country.dialCode));
            // The picked country's code is used because the code prop still has the former value
            // in this render. With digits 61234567 and a picked code of 370 the order gets
            // 37061234567.
            bloc.add(new PhoneEvent(`${country.dialCode}${phone}`));
          }}
        />
      }
      suffix={person}
      onChanged={(t) => {
        // The field keeps the digits alone, and the code is put in front only for the order.
        // Storing the joined text here would make the code appear twice, in the prefix and in the
        // input.
        onPhone(t);
        bloc.add(new PhoneEvent(`${code}${t}`));
      }}
    />
  );
}

/**
 * The keys are those of NameFields, so PartyNameFields can find the event class by the same key as
 * the value and the rule.
 */
const senderNameEvents = { lastName: E.ChangeGreetingsSenderLastNameEvent, firstName: E.ChangeGreetingsSenderNameEvent, secondName: E.ChangeGreetingsSenderSecondNameEvent };
const recipientNameEvents = { lastName: E.ChangeGreetingsRecipientLastNameEvent, firstName: E.ChangeGreetingsRecipientNameEvent, secondName: E.ChangeGreetingsRecipientSecondNameEvent };

/** Opens the address sheet in greetings mode: the address chosen in it or typed there goes to the order. */
function useAddressPicker(isRecipient: boolean) {
  // The hooks run while the tab renders, and the function returned below only uses their results.
  // That makes it fit for a tap handler, where hooks may not be called.
  const router = useRouter();
  const overlay = useOverlay();
  const bloc = useBloc(GreetingsBloc);
  // The sheet belongs to the parcel registration and is loaded with the first tap.
  return () =>
    void loadAddressBottomSheet().then(({ openAddressSheet }) =>
      openAddressSheet(overlay, router, {
        isRecipient,
        isFromGreetings: true,
        // The sheet reports for which party the address was chosen, and that flag travels with the
        // address so that one event type can serve both.
        onGreetingsAddress: (address: Address, recipient: boolean) => bloc.add(new E.GreetingsSelectAddressFromListEvent(address, recipient)),
      }),
    );
}

/**
 * Names, e-mail and phone digits live in local state and are mirrored to the bloc; the address and
 * the calling code are read from the bloc. The phone is optional here, while the recipient's is
 * required.
 */
export function GreetingsSenderTab({ formStateKey }: { formStateKey: FormController }) {
  const bloc = useBloc(GreetingsBloc);
  const profile = useBloc(ProfileBloc);
  const state = useBlocState(GreetingsBloc);
  const pickAddress = useAddressPicker(false);
  const [names, setNames] = useState<NameFields>({ lastName: '', firstName: '', secondName: '' });
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Limits the filling from the profile to one run per mounted tab. If the effect ran again it
  // would overwrite what the user has typed since. A ref is enough, because changing it needs no
  // redraw.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The profile is read once and not subscribed to, so later changes to it leave the form alone.
    // Without a user the fields stay empty and no event is sent.
    const { user, countryCode } = profile.state;
    if (!user) return;
    const filled = { lastName: '', firstName: '', secondName: '' };
    // Names and the default address are taken over only from a person. For other user types the
    // names stay empty, but phone and e-mail are still filled in below.
    if (user.type === UserType.person) {
      filled.lastName = user.lastName ?? '';
      filled.firstName = user.firstName ?? '';
      filled.secondName = user.secondName ?? '';
      if (user.defaultAddress) bloc.add(new E.GreetingsSelectAddressFromListEvent(user.defaultAddress, false));
    }
    // A leading plus is removed and put back, so numbers stored with or without it are parsed
    // alike: 375291234567 and +375291234567 both give 291234567. A number that cannot be parsed
    // leaves the field empty.
    const national = user.phone ? (parsePhoneNumberFromString(`+${user.phone.replace(/^\+/, '')}`)?.nationalNumber ?? '') : '';
    // The setters fill what the inputs show, and the events after them fill the order. Both are
    // needed, since the inputs never read these values from the bloc.
    setNames(filled);
    setPhone(national);
    setEmail(user.email ?? '');
    // An event is sent only for a value that exists, so a gap in the profile does not write an
    // empty text into the order.
    if (filled.lastName) bloc.add(new E.ChangeGreetingsSenderLastNameEvent(filled.lastName));
    if (filled.firstName) bloc.add(new E.ChangeGreetingsSenderNameEvent(filled.firstName));
    if (filled.secondName) bloc.add(new E.ChangeGreetingsSenderSecondNameEvent(filled.secondName));
    // The order expects code and digits in one text, as PartyPhoneField sends it; here the code is
    // the one from the profile's state.
    if (national) bloc.add(new E.ChangeGreetingsSenderPhoneEvent(`${countryCode}${national}`));
    if (user.email) bloc.add(new E.ChangeGreetingsSenderEmailEvent(user.email));
  }, [bloc, profile]);

  const code = state.senderPhoneCode;

  return (
    <div className={styles.tab}>
      <VemtoraAppBar isSliver hasBackButton={false} title={<span className={styles.title}>Шаг 2/4: Отправитель</span>} />
      <Form controller={formStateKey}>
        <div className={styles.fields}>
          <PartyNameFields names={names} onNames={setNames} rules={senderValidators} events={senderNameEvents} />
          <GroupedTextField label="Адрес" hint="Введите адрес" readOnly value={state.sender.locationLocal?.fullAddress ?? ''} suffix={arrow} onTap={pickAddress} validator={Validations.requiredValidator} validateMode="onUserInteraction" />
          <GroupedTextField
            label="Email"
            hint="Введите Email"
            keyboardType="email"
            capitalization="none"
            value={email}
            validateMode="onUserInteraction"
            validator={senderValidators.email}
            onChanged={(t) => {
              setEmail(t);
              bloc.add(new E.ChangeGreetingsSenderEmailEvent(t));
            }}
          />
          <PartyPhoneField code={code} phone={phone} onPhone={setPhone} isRequired={false} CodeEvent={E.ChangeGreetingsSenderPhoneCodeEvent} PhoneEvent={E.ChangeGreetingsSenderPhoneEvent} />
        </div>
      </Form>
    </div>
  );
}

/**
 * A list of radio rows for any item type; the caller supplies the text, the test for the marked
 * row and the reaction to a tap. Items have no id that all types share, so the row index is the
 * key. While loading, a spinner takes the place of the list, so nothing can be chosen from it.
 */
function ChoiceSheet<T>({ items, label, isMarked, onChoose, isLoading }: { items: readonly T[]; label: (item: T) => string; isMarked: (item: T) => boolean; onChoose: (item: T) => void; isLoading: boolean }) {
  return (
    <div className={styles.sheet}>
      <CustomDivider />
      {isLoading ? (
        <div className={styles.center}>
          <CustomLoader />
        </div>
      ) : (
        <ul className={styles.sheetList}>
          {items.map((item, i) => (
            <li key={i}>
              <button type="button" className={styles.sheetRow} role="radio" aria-checked={isMarked(item)} onClick={() => onChoose(item)}>
                <RadioButton isSelected={isMarked(item)} />
                <span>{label(item)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Regions are plain strings, so the text serves as label and as identity. The bloc's loading flag
 * is passed on because this sheet can be opened before the list has arrived.
 */
export function RegionsBottomSheet({ handle }: { handle: SheetHandle<void> }) {
  const bloc = useBloc(GreetingsBloc);
  const state = useBlocState(GreetingsBloc);
  return (
    <ChoiceSheet
      items={state.childrenInstitutionsRegions}
      label={(r) => r}
      isMarked={(r) => r === state.selectedChildrenInstitutionRegion}
      isLoading={state.isLoading}
      onChoose={(r) => {
        // The choice is sent before the sheet closes. The recipient tab then picks the region up
        // from the state, as the handle returns no value.
        bloc.add(new E.SelectChildrenInstitutionsRegionEvent(r));
        handle.close();
      }}
    />
  );
}

/**
 * No loading flag is passed on: the field that opens this sheet is enabled only when there are
 * institutions to list. The marked row is found by id, so it does not depend on the selection
 * being the same object as the list entry.
 */
export function ChildrenInstitutionsBottomSheet({ handle }: { handle: SheetHandle<void> }) {
  const bloc = useBloc(GreetingsBloc);
  const state = useBlocState(GreetingsBloc);
  return (
    <ChoiceSheet
      items={state.childrenInstitutions}
      label={(i) => i.name ?? ''}
      isMarked={(i) => i.id === state.selectedInstitution?.id}
      isLoading={false}
      onChoose={(i) => {
        bloc.add(new E.SelectChildrenInstitutionEvent(i));
        handle.close();
      }}
    />
  );
}

/**
 * Collects the recipient in one of three shapes: a children's institution, a person with an
 * address in the home country, or a person abroad with typed postcode, locality and address. The
 * bloc's state decides which one is drawn, and the form's fields change with it.
 */
export function GreetingsRecipientTab({ formStateKey }: { formStateKey: FormController }) {
  const bloc = useBloc(GreetingsBloc);
  const state = useBlocState(GreetingsBloc);
  const overlay = useOverlay();
  const pickAddress = useAddressPicker(true);
  // Names, phone and the address abroad are held by the tab and not by the fields. When the
  // institution switch takes those fields away and later brings them back, they show the text
  // typed before.
  const [names, setNames] = useState<NameFields>({ lastName: '', firstName: '', secondName: '' });
  const [abroad, setAbroad] = useState({ postcode: '', city: '', address: '' });
  const [phone, setPhone] = useState('');
  // A chosen region is written into its field; a cleared one leaves the field as it was.
  const [regionText, setRegionText] = useState(state.selectedChildrenInstitutionRegion ?? '');
  const region = state.selectedChildrenInstitutionRegion;
  useEffect(() => {
    if (region !== undefined) setRegionText(region);
  }, [region]);
  const isCyrillic = state.isCyrillicCountry;
  // Made anew on each render, so a change of destination brings the matching rules and messages
  // without further steps.
  const validators = recipientValidators(isCyrillic);
  const code = state.recipientPhoneCode;
  // The name is looked up by code in the full country list, not in the filtered one that a search
  // may have narrowed. With no country chosen the code is BY; if the list has no such entry, for
  // example before it is loaded, the prompt to choose is shown.
  const countryName = state.countries.find((c) => c.code === (state.selectedCountry?.code ?? 'BY'))?.name ?? 'Выберите страну';

  // Called in two stages: the first call binds the key and the event class, the second receives
  // the text. The handler for city, given "Vilnius", sets abroad.city to it, keeps postcode and
  // address as they were, and sends the same text to the order.
  const abroadField = (key: keyof typeof abroad, Event: new (text: string) => E.GreetingsEvent) => (text: string) => {
    setAbroad((a) => ({ ...a, [key]: text }));
    bloc.add(new Event(text));
  };

  // The institution switch is offered only for the home country, and the institution branch is
  // tested before the address one. An institution therefore needs neither names nor phone, only a
  // region and then an institution, whose field stays disabled until the bloc has some to offer.
  // For a person, the home country gets the address sheet; any other country gets typed fields,
  // with the destination shown for information and not editable here.
  return (
    <div className={styles.tab}>
      <VemtoraAppBar isSliver hasBackButton={false} title={<span className={styles.title}>Шаг 3/4: Получатель</span>} />
      <Form controller={formStateKey}>
        <div className={styles.fields}>
          <div className={styles.info}>
            <ImageAsset path="assets/images/icons/base/redirect_input_address_info_ico.svg" width={24} height={24} />
            <span>
              {isCyrillic
                ? 'Для выбранной страны назначения Данные Получателя могут заполняться либо на латинице, либо на кириллице.'
                : 'Для выбранной страны назначения Данные Получателя заполняются латинскими буквами и арабскими цифрами.'}
            </span>
          </div>
          {state.isHomeCountry && (
            <div className={styles.switchCard}>
              <label className={styles.switchRow}>
                <span>Детское учреждение (детские дома, детские деревни и тд.)</span>
                <input type="checkbox" role="switch" checked={state.isForChildrenInstitution} onChange={() => bloc.add(new E.SetChildrenInstitutionsSwitchEvent())} />
              </label>
              <span className={styles.grey}>Отправить подарок детям из детских учреждений</span>
            </div>
          )}
          {state.isForChildrenInstitution ? (
            <>
              <GroupedTextField
                label="Область"
                hint="Выберите город/область"
                readOnly
                value={regionText}
                suffix={arrow}
                validator={Validations.requiredValidator}
                validateMode="onUserInteraction"
                onTap={() => void showCustomBottomSheet<void>(overlay, (handle) => <RegionsBottomSheet handle={handle} />, { height: 0.7 })}
              />
              <GroupedTextField
                label="Наименование учреждения"
                hint="Выберите учреждение"
                readOnly
                enabled={state.childrenInstitutions.length > 0}
                value={state.selectedInstitution?.name ?? ''}
                suffix={arrow}
                validator={Validations.requiredValidator}
                validateMode="onUserInteraction"
                onTap={() => void showCustomBottomSheet<void>(overlay, (handle) => <ChildrenInstitutionsBottomSheet handle={handle} />, { height: 0.7 })}
              />
            </>
          ) : (
            <>
              <PartyNameFields names={names} onNames={setNames} rules={validators} events={recipientNameEvents} />
              {state.isHomeCountry ? (
                <GroupedTextField label="Адрес" hint="Введите адрес" readOnly value={state.recipient.locationLocal?.getAddress() ?? ''} suffix={arrow} onTap={pickAddress} validator={Validations.requiredValidator} validateMode="onUserInteraction" />
              ) : (
                <>
                  <GroupedTextField label="Страна назначения" hint={countryName} enabled={false} readOnly />
                  <GroupedTextField label="Почтовый код" hint="Почтовый код(индекс)" value={abroad.postcode} validator={Validations.requiredValidator} validateMode="onUserInteraction" onChanged={abroadField('postcode', E.ChangeGreetingsInternationalRecipientPostcodeEvent)} />
                  <GroupedTextField label="Населенный пункт" hint="Населенный пункт" value={abroad.city} validator={(t) => addressTextValidator(t, isCyrillic)} validateMode="onUserInteraction" onChanged={abroadField('city', E.ChangeGreetingsInternationalRecipientCityEvent)} />
                  <GroupedTextField label="Адрес" hint="Введите адрес" value={abroad.address} validator={(t) => addressTextValidator(t, isCyrillic)} validateMode="onUserInteraction" onChanged={abroadField('address', E.ChangeGreetingsInternationalRecipientAddressEvent)} />
                </>
              )}
              <PartyPhoneField code={code} phone={phone} onPhone={setPhone} isRequired CodeEvent={E.ChangeGreetingsRecipientPhoneCodeEvent} PhoneEvent={E.ChangeGreetingsRecipientPhoneEvent} />
            </>
          )}
        </div>
      </Form>
    </div>
  );
}
