/*
 * Renders the sender step: personal names or company data, the address, and a phone or e-mail
 * field when the matching notification is on. Local texts are seeded on mount from the parcel
 * being registered, with the profile's legal details filling gaps for companies. Edits go both to
 * the local texts and to RegistrationParcelBloc as events, while the picked address and the bank
 * name travel the other way, from the bloc into the texts. Once the form passes its check, the
 * flow moves to the fourth step.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { ParcelArrivalPlaceType, ParcelPersonType, ParcelType } from '@/core/domain/entities/parcel';
import { UserType } from '@/core/domain/entities/user';
import { PhoneFormat } from '@/core/validation/phone_format';
import { Form, FormController } from '@/core/widgets/form';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ProfileBloc } from '@/features/profile';
import {
  ChangeParcelRegistrationStep,
  ChangeSenderEmailEvent,
  ChangeSenderIbanEvent,
  ChangeSenderLastNameEvent,
  ChangeSenderNameEvent,
  ChangeSenderOrganizationNameEvent,
  ChangeSenderPhoneCodeOnLoginEvent,
  ChangeSenderPhoneEvent,
  ChangeSenderSecondNameEvent,
  RegistrationParcelBloc,
  RegistrationParcelEvent,
  RegistrationParcelTabs,
  ValidateStepEvent,
} from '../../../bloc';
import { useAddressSheet } from '../../widgets/address_bottom_sheet';
import { AddressPickerField, CompanyNameField, NameField, PartyPhoneField, PersonNameFields, useChosenAddress } from '../../widgets/party_fields';
import { StepHeader } from '../../widgets/step_header';
import { useStepValidation } from '../../widgets/use_step_validation';
import { senderRules } from './party_rules';
import styles from '../send_package.module.css';

/**
 * Strips all whitespace, so an account pasted in groups such as 'AB12 3456' becomes 'AB123456'.
 */
const noBlanks = (t: string) => t.replace(/\s/g, '');

/**
 * Picks the event class by the name field that changed, so the three inputs can share one handler.
 */
const SENDER_NAME_EVENTS: Record<NameField, new (text: string) => RegistrationParcelEvent> = {
  lastName: ChangeSenderLastNameEvent,
  firstName: ChangeSenderNameEvent,
  secondName: ChangeSenderSecondNameEvent,
};

/** Step 3: the sender's names or company data, address, and the phone or e-mail the notices go to. */
export function SenderTab() {
  const bloc = useBloc(RegistrationParcelBloc);
  // Taken without a state subscription, since the profile is read only while the texts are seeded;
  // a profile that loads after the mount does not change them.
  const profile = useBloc(ProfileBloc);
  const s = useBlocState(RegistrationParcelBloc);
  const form = useMemo(() => new FormController(), []);
  const openAddress = useAddressSheet(false);

  // Four cases seed the texts. For an edited or duplicated parcel the sender's type decides
  // between company and person; for a new parcel the account's type does. Fields outside the
  // chosen case stay '', apart from the e-mail and the address, which are handled after the
  // branches.
  const [texts, setTexts] = useState(() => {
    const st = bloc.state;
    const sender = st.sender;
    const legal = profile.state.user?.defaultLegalInfo;
    const stored = st.isEditing || st.isDuplicating;
    const company = sender.type === ParcelPersonType.legalPerson || sender.type === ParcelPersonType.soleProprietor;
    const t = { lastName: '', firstName: '', secondName: '', company: '', iban: '', trn: '', bank: '', email: '', address: '', phone: '' };
    if (stored && company) {
      // Sources are tried in order: the parcel's legal data, its general info, then the profile.
      // With ?? only null or undefined moves on to the next source, so an empty string saved with
      // the parcel is kept.
      t.company = sender.infoLegal?.organizationName ?? sender.info?.organizationName ?? legal?.name ?? '';
      t.iban = sender.infoLegal?.iban ?? sender.info?.iban ?? legal?.checkingAccount ?? '';
      t.trn = sender.infoLegal?.taxpayerNumber ?? sender.info?.taxpayerNumber ?? legal?.trn ?? '';
      t.bank = sender.infoLegal?.bank ?? sender.info?.bank ?? legal?.bankName ?? '';
    } else if (stored) {
      t.lastName = sender.infoIndividual?.lastName ?? sender.info?.lastName ?? '';
      t.firstName = sender.infoIndividual?.firstName ?? sender.info?.firstName ?? '';
      t.secondName = sender.infoIndividual?.secondName ?? sender.info?.secondName ?? '';
      t.email = sender.email ?? '';
    } else if (st.user.type === UserType.company) {
      t.company = sender.info?.organizationName ?? '';
      // Here || also skips empty strings: a new parcel whose iban is '' takes the profile's
      // account. The taxpayer number has one more source, the user's own trn.
      t.iban = sender.info?.iban || legal?.checkingAccount || '';
      t.trn = sender.info?.taxpayerNumber || legal?.trn || st.user.trn || '';
      t.bank = sender.info?.bank || legal?.bankName || '';
    } else {
      t.lastName = sender.info?.lastName ?? '';
      t.firstName = sender.info?.firstName ?? '';
      t.secondName = sender.info?.secondName ?? '';
      t.email = sender.email ?? '';
    }
    // The company branches leave the e-mail empty, so it is filled here for them.
    t.email ||= sender.email ?? '';
    // Runs after the branches, so an account from any source is shown in capitals: 'ab12' becomes
    // 'AB12'.
    t.iban = t.iban.toUpperCase();
    t.address = stored ? (sender.locationLocal?.getAddress() ?? '') : (sender.location?.address ?? '');
    return t;
  });
  // Gives later callbacks the texts of the last render instead of those they closed over.
  const latest = useRef(texts);
  latest.current = texts;
  const set = (patch: Partial<typeof texts>) => setTexts((t) => ({ ...t, ...patch }));

  // Depends on the bloc alone and reads its state directly, so edits do not trigger it again and
  // the parsed phone does not replace what the user types later.
  useEffect(() => {
    const st = bloc.state;
    if (st.sender.phone) void PhoneFormat.parsePhone(st.sender.phone).then((n) => setTexts((t) => ({ ...t, phone: n })), () => undefined);
    // The seeded account may come from the profile, in which case the parcel's sender info lacks
    // it. Adding it as an event makes the bloc hold what the field shows even if the user never
    // touches it. Edited and duplicated parcels are left as they were stored.
    if (!st.isEditing && !st.isDuplicating && st.user.type === UserType.company && latest.current.iban) bloc.add(new ChangeSenderIbanEvent(latest.current.iban));
  }, [bloc]);

  useChosenAddress(s.sender.location?.address ?? '', form, (address) => setTexts((t) => ({ ...t, address })));
  // The bank field is disabled, so its text follows sender.info in the bloc. Depending on the
  // string rather than on the sender object keeps the effect from running on unrelated edits.
  const bankText = s.sender.info?.bank ?? '';
  useEffect(() => setTexts((t) => ({ ...t, bank: bankText })), [bankText]);

  // The third step has no branches: a form that passes leads to the receiver, and one that fails
  // leaves the current step unchanged by this callback.
  useStepValidation(RegistrationParcelTabs.third, () => {
    if (!form.validate()) bloc.add(new ValidateStepEvent());
    else bloc.add(new ChangeParcelRegistrationStep(RegistrationParcelTabs.fourth));
  });

  // While editing, the parcel's sender type decides which fields appear; otherwise, duplicates
  // included, the account type does. A company user editing a parcel sent by a natural person
  // therefore sees the name fields.
  const person = (!s.isEditing && s.user.type === UserType.person) || (s.isEditing && s.sender.type === ParcelPersonType.naturalPerson);
  // The taxpayer number, account and bank are shown to a company only when cash on delivery is
  // present. The loose comparison treats null and undefined alike.
  const cod = s.addons.cashOnDelivery != null;
  // Affects the heading only: a small prepaid package from a locker is numbered 2, while the tab
  // is still RegistrationParcelTabs.third.
  const number = s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker && s.parcelObject.type === ParcelType.smallPrepaidPackage ? '2' : '3';
  const names = () => ({ lastName: latest.current.lastName, firstName: latest.current.firstName, secondName: latest.current.secondName });

  return (
    <div className={styles.tab} data-page="SenderTab">
      <StepHeader title={`Шаг ${number}/${s.stepOfCounter}: Отправитель`} />
      <Form controller={form}>
        <div className={styles.content}>
          {person ? (
            <PersonNameFields
              texts={texts}
              names={names}
              rules={senderRules}
              onChanged={(field, t) => {
                set({ [field]: t });
                bloc.add(new SENDER_NAME_EVENTS[field](t));
              }}
            />
          ) : (
            <>
              <CompanyNameField
                value={texts.company}
                validator={senderRules.company}
                onChanged={(t) => {
                  set({ company: t });
                  bloc.add(new ChangeSenderOrganizationNameEvent(t));
                }}
              />
              {cod && (
                <>
                  <GroupedTextField label="УНП" value={texts.trn} enabled={false} />
                  <GroupedTextField
                    label="Расчетный счет"
                    hint="Введите счет"
                    capitalization="characters"
                    inputFormatters={[noBlanks]}
                    value={texts.iban}
                    validateMode="onUserInteraction"
                    validator={senderRules.iban}
                    onChanged={(t) => {
                      // Repeats the capitals of the seeding, so typed and prefilled accounts look
                      // the same.
                      set({ iban: t.toUpperCase() });
                      bloc.add(new ChangeSenderIbanEvent(t));
                    }}
                  />
                  <GroupedTextField label="Банк" value={texts.bank} enabled={false} />
                </>
              )}
            </>
          )}
          <AddressPickerField value={texts.address} validator={senderRules.address} onTap={() => void openAddress()} />
          {s.addons.smsNotification === true && (
            <PartyPhoneField
              code={s.senderCode}
              value={texts.phone}
              validator={(t) => senderRules.phone(bloc.state.senderCode, t)}
              onCodeSelected={(code) => {
                // The stored phone includes the code, so a new code means sending the phone again.
                // It is built from the code just selected and the digits of the last render,
                // without waiting for the bloc to take the first event.
                bloc.add(new ChangeSenderPhoneCodeOnLoginEvent(code));
                bloc.add(new ChangeSenderPhoneEvent(`${code}${latest.current.phone}`));
              }}
              onChanged={(t) => {
                set({ phone: t });
                // The code is read from the bloc when the text changes, so a code picked earlier
                // is used. With no digits the event carries the code alone.
                bloc.add(new ChangeSenderPhoneEvent(`${bloc.state.senderCode}${t}`));
              }}
            />
          )}
          {s.addons.emailNotification === true && (
            <GroupedTextField
              label="Email"
              hint="Введите email"
              keyboardType="email"
              capitalization="none"
              maxLength={64}
              counterText=""
              value={texts.email}
              validateMode="onUserInteraction"
              validator={senderRules.email}
              onChanged={(t) => {
                set({ email: t });
                bloc.add(new ChangeSenderEmailEvent(t));
              }}
            />
          )}
        </div>
      </Form>
    </div>
  );
}

export default SenderTab;
