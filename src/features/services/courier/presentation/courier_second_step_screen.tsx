/*
 * Collects the sender, the pick-up address and the contacts for the second courier step. Texts are
 * prefilled once from ProfileBloc and then live in component state, while user type and country
 * code live in CourierBloc because they decide which fields and phone rules apply. When validation
 * of this step is requested, the form is checked, the texts are saved to the bloc and the step
 * advances. The rules are exported as plain functions, so they also work without the form.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { User } from '@/core/domain/entities/user/user';
import { RegExps } from '@/core/validation/regexps';
import { houseRules } from '@/core/validation/house_rules';
import { nationalPhone, phoneLength } from '@/core/validation/phone_length';
import { isCyrillic } from '@/core/validation/string_validation';
import { Validations } from '@/core/validation/validations';
import { Form, FormController } from '@/core/widgets/form';
import { HouseFields } from '@/core/widgets/address_form/house_fields';
import { PhoneCodePrefixIcon } from '@/core/widgets/phone_code_picker';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { GroupedTextField, phoneDigits } from '@/core/widgets/textfield';
import { ProfileBloc } from '@/features/profile';
import { ChangeCountryCodeEvent, ChangeCurrentStep, ChangeUserType, CourierBloc, CourierSteps, SaveDataSecondStep, ValidateStepEvent, nextStep } from '../bloc';
import { useStepValidation } from './use_step_validation';
import styles from './courier.module.css';

const SCRIPT_MESSAGE = 'ФИО должно быть либо на латинице, либо на кириллице ';

const userTypes = [
  { value: UserType.person, label: 'Физическое лицо' },
  { value: UserType.company, label: 'Юридическое лицо' },
];

/**
 * All three names travel together because the one-script rule cannot be decided from a single
 * field.
 */
export interface SenderTexts {
  surname: string;
  name: string;
  patronymic: string;
}

/**
 * True when exactly one of the two texts counts as Cyrillic. Two Latin texts do not differ, and
 * neither do two empty ones, so an entirely blank name falls through to the length check.
 */
const differs = (a: string, b: string) => isCyrillic(a) !== isCyrillic(b);

/** The rules of the three name fields; each reads the other two for the one-script rule. */
export const senderNameRules = {
  // The form passes the text being validated in place of its own key and takes the other two from
  // state, so the comparison uses the newest input.
  surname({ surname, name, patronymic }: SenderTexts): string | undefined {
    // The script check comes before the length check, so "Ковалёв" with "Andrei" reports mixed
    // scripts on both fields. An empty patronymic is skipped, since it is optional and must not
    // count as a mismatch.
    if (differs(surname, name) || (patronymic !== '' && differs(patronymic, surname))) return SCRIPT_MESSAGE;
    return Validations.validateName(surname, true, true, 50);
  },
  name({ surname, name, patronymic }: SenderTexts): string | undefined {
    if (differs(name, surname) || (patronymic !== '' && differs(patronymic, name))) return SCRIPT_MESSAGE;
    // Stricter than the surname rule: a single letter is refused here but accepted there, and the
    // upper limit is 30 instead of 50.
    return Validations.validateName(name, true, false, 30);
  },
  patronymic({ surname, name, patronymic }: SenderTexts): string | undefined {
    // The patronymic is optional, so empty text passes before any other check. The comparison is
    // with an exact empty string, so spaces are still checked.
    if (patronymic === '') return undefined;
    if (differs(patronymic, name) || differs(patronymic, surname)) return SCRIPT_MESSAGE;
    return Validations.validateName(patronymic, true, false, 50);
  },
} as const;

export const addressRules = {
  ...houseRules,
  // Empty text and malformed text get different messages. The text is not trimmed, so a lone space
  // goes on to the pattern check instead of counting as empty.
  email: (text: string) => (text === '' ? 'Заполните поле' : RegExps.email.test(text) ? undefined : 'Введите корректные данные'),
  company: (text: string) => (text.trim() === '' ? 'Поле не может быть пустым' : undefined),
} as const;


/**
 * Extends the name texts so that the whole form state can be spread straight into the name rules.
 * The keys double as the argument of change().
 */
interface Texts extends SenderTexts {
  street: string;
  house: string;
  building: string;
  flat: string;
  company: string;
  phone: string;
  email: string;
}

/**
 * Builds the starting texts from the profile. Without a user every field is empty apart from what
 * nationalPhone makes of a missing phone, which is also an empty string. The address is never
 * prefilled.
 */
function prefill(user: User | undefined, countryCode: string): Texts {
  // Also false when there is no user. The profile then fills either the three person names or the
  // company name, not both.
  const isPerson = user?.type === UserType.person;
  return {
    surname: isPerson ? (user.lastName ?? '') : '',
    name: isPerson ? (user.firstName ?? '') : '',
    patronymic: isPerson ? (user.secondName ?? '') : '',
    company: !isPerson ? (user?.name ?? '') : '',
    street: '',
    house: '',
    building: '',
    flat: '',
    phone: nationalPhone(user?.phone, countryCode),
    email: user?.email ?? '',
  };
}

/** Step two: who sends, the pick-up address and the contacts; prefilled from the profile. */
export function CourierSecondStepScreen() {
  const bloc = useBloc(CourierBloc);
  const profile = useBloc(ProfileBloc);
  const form = useMemo(() => new FormController(), []);
  // The initializer runs only on the first render, so later profile updates do not overwrite what
  // the user has typed.
  const [texts, setTexts] = useState<Texts>(() => prefill(profile.state.user, profile.state.countryCode));
  const userType = useBlocState(CourierBloc, (s) => s.fields.userType);
  // An empty string until the effect below has set the code; the phone formatter, length and
  // validator all follow this value.
  const countryCode = useBlocState(CourierBloc, (s) => s.fields.countryCode ?? '');

  // Copies the profile's country code and user type into the courier bloc after mounting. It
  // depends on the bloc objects, not their state, so a profile change while the step is open does
  // not undo the user's own choice.
  useEffect(() => {
    bloc.add(new ChangeCountryCodeEvent(profile.state.countryCode));
    const user = profile.state.user;
    // Without a user the type already in the courier bloc is kept.
    if (user) bloc.add(new ChangeUserType(user.type));
  }, [bloc, profile]);

  useStepValidation(CourierSteps.second, () => {
      if (!form.validate()) {
        // Leaves the step where it is and saves nothing.
        bloc.add(new ValidateStepEvent());
        return;
      }
      // The arguments are positional and do not follow the form's layout: flat comes before
      // building. The phone is the text of its field, with the dial code kept separately in the
      // bloc. Texts of both sender variants are passed, whichever is on screen.
      bloc.add(
        new SaveDataSecondStep(texts.surname, texts.name, texts.patronymic, texts.street, texts.phone, texts.email, texts.house, texts.flat, texts.building, texts.company),
      );
      // Comes after the save, so the data is queued before the step changes.
      bloc.add(new ChangeCurrentStep(nextStep(CourierSteps.second)));
  });

  // Returns a handler for one key and updates from the latest texts, so quick changes to different
  // fields are all kept. HouseFields receives the function itself and builds its own handlers by
  // key.
  const change = (key: keyof Texts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  // Any type other than company shows the three name fields. Texts of the hidden variant stay in
  // state and reappear when the user switches back.
  const isCompany = userType === UserType.company;

  return (
    <Form controller={form}>
      <div className={styles.step} data-step="2">
        <SegmentedControl label="Отправитель" segments={userTypes} selected={userType} onChanged={(t) => bloc.add(new ChangeUserType(t))} />
        {isCompany ? (
          <GroupedTextField
            key="company"
            label="Организация"
            hint="Введите название организации"
            value={texts.company}
            onChanged={change('company')}
            validator={addressRules.company}
            validateMode="onUserInteraction"
          />
        ) : (
          <>
            <GroupedTextField
              key="surname"
              label="Фамилия"
              hint="Введите Фамилию"
              value={texts.surname}
              onChanged={change('surname')}
              validator={(t) => senderNameRules.surname({ ...texts, surname: t })}
              validateMode="onUserInteraction"
            />
            <GroupedTextField
              label="Имя"
              hint="Введите  Имя"
              value={texts.name}
              onChanged={change('name')}
              validator={(t) => senderNameRules.name({ ...texts, name: t })}
              validateMode="onUserInteraction"
            />
            <GroupedTextField
              label="Отчество"
              hint="Введите Отчество"
              value={texts.patronymic}
              onChanged={change('patronymic')}
              validator={(t) => senderNameRules.patronymic({ ...texts, patronymic: t })}
              validateMode="onUserInteraction"
            />
          </>
        )}
        <GroupedTextField
          label="Улица"
          hint="Введите название"
          helperText=""
          value={texts.street}
          onChanged={change('street')}
          validator={Validations.requiredValidator}
          validateMode="onUserInteraction"
        />
        <div className={styles.row3}>
          <HouseFields values={texts} onChanged={change} />
        </div>
        <GroupedTextField
          label="Номер телефона"
          keyboardType="number"
          prefix={<PhoneCodePrefixIcon code={countryCode} onSelect={(c) => bloc.add(new ChangeCountryCodeEvent(c.dialCode))} />}
          value={texts.phone}
          onChanged={change('phone')}
          inputFormatters={[phoneDigits(countryCode)]}
          maxLength={phoneLength(countryCode)}
          counterText=""
          validator={(t) => Validations.phoneCodesValidator(countryCode, t)}
          validateMode="onUserInteraction"
        />
        <GroupedTextField
          label="E-mail"
          hint="Введите e-mail"
          keyboardType="email"
          capitalization="none"
          value={texts.email}
          onChanged={change('email')}
          validator={addressRules.email}
          validateMode="onUserInteraction"
        />
        <div className={styles.tail} />
      </div>
    </Form>
  );
}

export default CourierSecondStepScreen;
