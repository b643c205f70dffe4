import { useEffect, useRef } from 'react';
import type { FormController } from '@/core/widgets/form';
import { ChevronRightIcon } from '@/core/widgets/icons';
import { PhoneCodePrefixIcon } from '@/core/widgets/phone_code_picker';
import { GroupedTextField, phoneDigits } from '@/core/widgets/textfield';
import type { NameTexts } from '../screens/tabs/party_rules';

type Check = (text: string) => string | undefined;
export type NameField = keyof NameTexts;
/** Each name is checked against the other two, so a rule gets all three. */
export type NameRules = Record<NameField, (names: NameTexts) => string | undefined>;

const NAME_FIELDS: { field: NameField; label: string; hint: string; maxLength?: number }[] = [
  { field: 'lastName', label: 'Фамилия', hint: 'Введите Фамилию', maxLength: 30 },
  { field: 'firstName', label: 'Имя', hint: 'Введите Имя', maxLength: 50 },
  { field: 'secondName', label: 'Отчество', hint: 'Введите Отчество' },
];

/** Last name, first name and patronymic of a person; `names` reads the latest texts of all three. */
export function PersonNameFields({
  texts,
  names,
  rules,
  onChanged,
}: {
  texts: NameTexts;
  names: () => NameTexts;
  rules: NameRules;
  onChanged: (field: NameField, text: string) => void;
}) {
  return (
    <>
      {NAME_FIELDS.map(({ field, label, hint, maxLength }) => (
        <GroupedTextField
          key={field}
          label={label}
          hint={hint}
          maxLength={maxLength}
          counterText={maxLength === undefined ? undefined : ''}
          value={texts[field]}
          validateMode="onUserInteraction"
          validator={() => rules[field](names())}
          onChanged={(t) => onChanged(field, t)}
        />
      ))}
    </>
  );
}

/** A text the user types in, checked once touched. */
export function PartyTextField({
  label,
  hint,
  value,
  validator,
  onChanged,
  maxLength,
}: {
  label: string;
  hint: string;
  value: string;
  validator: Check;
  onChanged: (text: string) => void;
  maxLength?: number;
}) {
  return (
    <GroupedTextField
      label={label}
      hint={hint}
      maxLength={maxLength}
      counterText={maxLength === undefined ? undefined : ''}
      value={value}
      validateMode="onUserInteraction"
      validator={validator}
      onChanged={onChanged}
    />
  );
}

export function CompanyNameField(props: { value: string; validator: Check; onChanged: (text: string) => void }) {
  return <PartyTextField label="Компания" hint="Название компании" maxLength={50} {...props} />;
}

/** The address line that opens the address sheet instead of taking typing. */
export function AddressPickerField({ value, validator, onTap }: { value: string; validator: Check; onTap: () => void }) {
  return (
    <GroupedTextField
      label="Адрес"
      hint="Введите адрес"
      readOnly
      value={value}
      suffix={<ChevronRightIcon size={20} color="#818C99" />}
      validator={validator}
      onTap={onTap}
    />
  );
}

/** A phone number after its calling code; home numbers take 9 digits, others up to 12. */
export function PartyPhoneField({
  code,
  value,
  validator,
  onCodeSelected,
  onChanged,
}: {
  code: string;
  value: string;
  validator: Check;
  onCodeSelected: (dialCode: string) => void;
  onChanged: (text: string) => void;
}) {
  return (
    <GroupedTextField
      label="Номер телефона"
      keyboardType="phone"
      maxLength={code === '+375' ? 9 : 12}
      counterText=""
      inputFormatters={[phoneDigits(code)]}
      prefix={<PhoneCodePrefixIcon code={code} onSelect={(country) => onCodeSelected(country.dialCode)} />}
      value={value}
      validateMode="onUserInteraction"
      validator={validator}
      onChanged={onChanged}
    />
  );
}

/** An address chosen later in the sheet or the book shows in the form, and the form is checked again. */
export function useChosenAddress(address: string, form: FormController, show: (address: string) => void) {
  const showLatest = useRef(show);
  showLatest.current = show;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    showLatest.current(address);
    queueMicrotask(() => form.validate());
  }, [address, form]);
}
