/*
 * Renders the receiver step of parcel registration and turns what the user enters into events for
 * RegistrationParcelBloc. The field texts live in local state, seeded from the bloc's state on
 * mount; an edit updates the local text and also adds the matching event, so the inputs do not
 * wait for the bloc to echo what was typed. The callback given to useStepValidation checks the
 * form against the current bloc state and picks what follows: the fifth step, the sixth step, or
 * sending the parcel. Callbacks that may run after a render read bloc.state and the latest ref
 * instead of values captured while rendering.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { ParcelArrival, ParcelArrivalPlaceType, ParcelPersonType, ParcelType } from '@/core/domain/entities/parcel';
import { PhoneFormat } from '@/core/validation/phone_format';
import { Form, FormController } from '@/core/widgets/form';
import { ImageAsset } from '@/core/widgets/image_asset';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { GroupedTextField } from '@/core/widgets/textfield';
import {
  ChangeParcelRegistrationStep,
  ChangeReceiverAddressEvent,
  ChangeReceiverLastNameEvent,
  ChangeReceiverLocalityEvent,
  ChangeReceiverNameEvent,
  ChangeReceiverOrganizationNameEvent,
  ChangeReceiverPhoneCodeOnLoginEvent,
  ChangeReceiverPhoneEvent,
  ChangeReceiverPostCodeEvent,
  ChangeReceiverSecondNameEvent,
  ChangeRecepientTypeEvent,
  RegistrationParcelBloc,
  RegistrationParcelEvent,
  RegistrationParcelTabs,
  SendParcelEvent,
  ValidateStepEvent,
} from '../../../bloc';
import { useAddressSheet } from '../../widgets/address_bottom_sheet';
import { AddressPickerField, CompanyNameField, NameField, PartyPhoneField, PartyTextField, PersonNameFields, useChosenAddress } from '../../widgets/party_fields';
import { StepHeader } from '../../widgets/step_header';
import { useStepValidation } from '../../widgets/use_step_validation';
import { RulesAgreement } from './parcel_locker_tab';
import { receiverRules } from './party_rules';
import styles from '../send_package.module.css';

/**
 * Lets one handler serve the three name inputs: a change in lastName becomes new
 * ChangeReceiverLastNameEvent(text). The Record type makes a missing NameField key a compile
 * error.
 */
const RECEIVER_NAME_EVENTS: Record<NameField, new (text: string) => RegistrationParcelEvent> = {
  lastName: ChangeReceiverLastNameEvent,
  firstName: ChangeReceiverNameEvent,
  secondName: ChangeReceiverSecondNameEvent,
};

/** Step 4: the receiver, a person or a company, with the address at home or abroad and the phone. */
export function ReceiverTab() {
  const bloc = useBloc(RegistrationParcelBloc);
  const s = useBlocState(RegistrationParcelBloc);
  // Memoized because the Form, the address hook and the step check must share one controller
  // across renders.
  const form = useMemo(() => new FormController(), []);
  const openAddress = useAddressSheet(true);

  // The initializer runs once per mount, so later bloc changes do not reach these texts by
  // themselves. An edited or duplicated parcel is read from infoIndividual, infoLegal and
  // locationLocal, a new one from info and location. The foreign address, postcode and locality
  // come from locationInternational in both cases. Missing values become '' so that the inputs
  // start with a string.
  const [texts, setTexts] = useState(() => {
    const st = bloc.state;
    const r = st.recipient;
    const stored = st.isEditing || st.isDuplicating;
    const foreign = r.locationInternational;
    return {
      lastName: stored ? (r.infoIndividual?.lastName ?? '') : (r.info?.lastName ?? ''),
      firstName: stored ? (r.infoIndividual?.firstName ?? '') : (r.info?.firstName ?? ''),
      secondName: stored ? (r.infoIndividual?.secondName ?? '') : (r.info?.secondName ?? ''),
      company: stored ? (r.infoLegal?.organizationName ?? '') : (r.info?.organizationName ?? ''),
      address: stored ? (r.locationLocal?.getAddress() ?? '') : (r.location?.address ?? ''),
      foreignAddress: foreign?.address ?? '',
      postcode: foreign?.code ?? '',
      locality: foreign?.locality ?? '',
      phone: '',
    };
  });
  // Holds the texts of the last render for callbacks that outlive it. A set() call shows up here
  // only after the next render, so handlers pass on the new text themselves.
  const latest = useRef(texts);
  latest.current = texts;
  // Merges into the newest texts rather than the rendered ones, so two updates in a row do not
  // undo each other.
  const set = (patch: Partial<typeof texts>) => setTexts((t) => ({ ...t, ...patch }));

  // Phone parsing is asynchronous, so the phone starts empty and is filled in here. Reading
  // bloc.state instead of s keeps the dependencies down to the bloc; with the recipient among
  // them, the effect would run again on edits and could overwrite typing.
  useEffect(() => {
    const st = bloc.state;
    const phone = st.recipient.phone;
    if (!phone) return;
    // Only the phone is replaced, so anything typed in other fields while parsing was pending
    // stays. A rejected parse leaves the field empty and is swallowed here, so it does not surface
    // as an unhandled rejection.
    void PhoneFormat.parsePhone(phone).then((n) => setTexts((t) => ({ ...t, phone: n })), () => undefined);
    // A parcel without an arrival counts as going to the home country.
    const abroad = (st.parcelObject.arrival?.country ?? ParcelArrival.homeCountry) !== ParcelArrival.homeCountry;
    // A stored parcel going abroad gets its code from its own number: a parsed 48 is sent as
    // '+48'.
    if ((st.isEditing || st.isDuplicating) && abroad)
      void PhoneFormat.parseCountryCode(phone).then((c) => bloc.add(new ChangeReceiverPhoneCodeOnLoginEvent(`+${c}`)), () => undefined);
  }, [bloc]);

  // The home address is picked in a sheet, not typed, so its text is copied from the address held
  // in the bloc.
  useChosenAddress(s.recipient.location?.address ?? '', form, (address) => setTexts((t) => ({ ...t, address })));

  const country = s.parcelObject.arrival?.country ?? ParcelArrival.homeCountry;
  const home = country === ParcelArrival.homeCountry;
  const locker = s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker;
  // Until the flag is known, the rules are built as if Cyrillic were allowed.
  const cyrillic = s.validation.hasCyrillic ?? true;
  const rules = receiverRules(cyrillic, !home);

  // Everything is read again from bloc.state, so the decision rests on the state at the time of
  // the check, not at the last render.
  useStepValidation(RegistrationParcelTabs.fourth, () => {
    const st = bloc.state;
    const atHome = (st.parcelObject.arrival?.country ?? ParcelArrival.homeCountry) === ParcelArrival.homeCountry;
    const fromLocker = st.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker;
    // The form is validated first, so field errors show even when the agreement is missing too.
    // The agreement is demanded under the same condition that shows its switch: a home parcel not
    // leaving from a locker. A parcel abroad passes without it.
    if (!form.validate() || (atHome && !fromLocker && !st.agreeWithRules)) {
      bloc.add(new ValidateStepEvent());
      return;
    }
    // The destination is tested before the locker, so a parcel abroad goes to the fifth step even
    // when it departs from a locker. Only a home parcel from elsewhere is sent from here, and not
    // while isCreatingParcel is set, which keeps a repeated check from adding a second
    // SendParcelEvent.
    if (!atHome) bloc.add(new ChangeParcelRegistrationStep(RegistrationParcelTabs.fifth));
    else if (fromLocker) bloc.add(new ChangeParcelRegistrationStep(RegistrationParcelTabs.sixth));
    else if (!st.isCreatingParcel) bloc.add(new SendParcelEvent());
    else bloc.add(new ValidateStepEvent());
  });

  // A function, so the caller gets all three names as of the last render at the moment it asks.
  const names = () => ({ lastName: latest.current.lastName, firstName: latest.current.firstName, secondName: latest.current.secondName });
  // Changes the number in the heading only; the step itself remains RegistrationParcelTabs.fourth.
  const number = locker && s.parcelObject.type === ParcelType.smallPrepaidPackage ? '3' : '4';
  const countryName = s.countries.find((c) => c.code === country)?.name;
  // An empty field sends undefined, so a bare code is not stored as a phone. With code '+48', the
  // text '123' gives '+48123' and '' gives undefined.
  const phoneChanged = (code: string, text: string) => bloc.add(new ChangeReceiverPhoneEvent(text === '' ? undefined : `${code}${text}`));

  return (
    <div className={styles.tab} data-page="ReceiverTab">
      <StepHeader title={`Шаг ${number}/${s.stepOfCounter}: Получатель`} />
      <Form controller={form}>
        <div className={styles.content}>
          <div className={styles.info}>
            <span className={styles.infoIcon}>
              <ImageAsset path="assets/images/icons/base/welcome_points.svg" width={24} height={24} />
            </span>
            <span>
              {s.validation.hasCyrillic === true
                ? 'Для выбранной страны назначения Данные Получателя могут заполняться либо на латинице, либо на кириллице.'
                : 'Для выбранной страны назначения Данные Получателя заполняются латинскими буквами и арабскими цифрами.'}
            </span>
          </div>
          <SegmentedControl
            label="Получатель"
            segments={[
              { value: ParcelPersonType.naturalPerson, label: 'Физическое лицо' },
              { value: ParcelPersonType.legalPerson, label: 'Юридическое лицо' },
            ]}
            selected={s.recipient.type === ParcelPersonType.naturalPerson ? ParcelPersonType.naturalPerson : ParcelPersonType.legalPerson}
            onChanged={(v) => {
              // A company cannot be chosen while cash on delivery is active. The control's
              // selection comes from the bloc, so dropping the event leaves it on the natural
              // person.
              if (v === ParcelPersonType.legalPerson && bloc.state.isCashOnDeliveryActive) return;
              bloc.add(new ChangeRecepientTypeEvent(v));
            }}
          />
          {s.recipient.type === ParcelPersonType.naturalPerson ? (
            <PersonNameFields
              texts={texts}
              names={names}
              rules={rules}
              onChanged={(field, t) => {
                set({ [field]: t });
                bloc.add(new RECEIVER_NAME_EVENTS[field](t));
              }}
            />
          ) : (
            <CompanyNameField
              value={texts.company}
              validator={rules.company}
              onChanged={(t) => {
                set({ company: t });
                bloc.add(new ChangeReceiverOrganizationNameEvent(t));
              }}
            />
          )}
          {home ? (
            <AddressPickerField value={texts.address} validator={rules.address} onTap={() => void openAddress()} />
          ) : (
            <>
              <GroupedTextField label="Страна назначения" hint={countryName ?? 'Выберите страну'} enabled={false} />
              <PartyTextField
                label="Почтовый код"
                hint="Почтовый код(индекс)"
                value={texts.postcode}
                validator={rules.postcode}
                onChanged={(t) => {
                  set({ postcode: t });
                  bloc.add(new ChangeReceiverPostCodeEvent(t));
                }}
              />
              <PartyTextField
                label="Населенный пункт"
                hint="Населенный пункт"
                value={texts.locality}
                validator={rules.locality}
                onChanged={(t) => {
                  set({ locality: t });
                  bloc.add(new ChangeReceiverLocalityEvent(t));
                }}
              />
              <PartyTextField
                label="Адрес"
                hint="Введите адрес"
                value={texts.foreignAddress}
                validator={rules.foreignAddress}
                onChanged={(t) => {
                  // Kept under its own key, apart from the picked home address.
                  set({ foreignAddress: t });
                  bloc.add(new ChangeReceiverAddressEvent(t));
                }}
              />
            </>
          )}
          <PartyPhoneField
            code={s.receiverCode}
            value={texts.phone}
            validator={(t) => rules.phone(bloc.state.receiverCode, t, bloc.state.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker)}
            onCodeSelected={(code) => {
              // The number is sent again after the code, because the stored phone contains both.
              // The new code is passed directly, so the result does not depend on whether the bloc
              // has already handled the first event.
              bloc.add(new ChangeReceiverPhoneCodeOnLoginEvent(code));
              phoneChanged(code, latest.current.phone);
            }}
            onChanged={(t) => {
              set({ phone: t });
              phoneChanged(bloc.state.receiverCode, t);
            }}
          />
          {home && !locker && <RulesAgreement />}
        </div>
      </Form>
    </div>
  );
}

export default ReceiverTab;
