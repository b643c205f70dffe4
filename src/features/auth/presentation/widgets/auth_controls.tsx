import { useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { UserType } from '@/core/domain/entities/user/user_type';
import { phoneLength } from '@/core/validation/phone_length';
import { Validations } from '@/core/validation/validations';
import { Button } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { ImageAsset } from '@/core/widgets/image_asset';
export { PasswordField } from '@/core/widgets/password_text_field';
import { PhoneCodePrefixIcon, type Country } from '@/core/widgets/phone_code_picker';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { GroupedTextField, phoneDigits } from '@/core/widgets/textfield';
import { AuthBloc, ChangeUserTypeEvent } from '@/features/auth/bloc';
import styles from './auth_widgets.module.css';

export const PASSWORD_RULES = 'Пароль должен содержать минимум: 8 символов, 1 цифру, 1 заглавную букву, 1 строчную букву';
export const FILL_FIELD = 'Заполните поле';

export const requiredText = (text: string): string | undefined => (text.trim() === '' ? FILL_FIELD : undefined);

const segments = [
  { value: UserType.person, label: 'Физическое лицо' },
  { value: UserType.company, label: 'Юридическое лицо' },
] as const;

/** Person or company; the choice lives in the sign-in state, so every tab and form shares it. */
export function UserSegmentedControl() {
  const auth = useBloc(AuthBloc);
  const userType = useBlocState(AuthBloc, (s) => s.userType);
  return (
    <div className={styles.segments}>
      <SegmentedControl segments={segments} selected={userType} label="Тип пользователя" onChanged={(value) => auth.add(new ChangeUserTypeEvent(value))} />
    </div>
  );
}

/** The question and the link that flips between login and registration. */
export function AuthSwitch({ question, action, onTap }: { question: string; action: string; onTap: () => void }) {
  return (
    <div className={styles.authSwitch}>
      <span className={styles.question}>{question}</span>
      <button type="button" className={styles.switchAction} onClick={onTap}>
        {action}
      </button>
    </div>
  );
}

export interface PhoneFieldProps {
  code: string;
  /** A new calling code; the number is cut to the new code's length first. */
  onCode: (code: string) => void;
  value: string;
  onChanged: (text: string) => void;
  /** The server's refusal of this number (see `GroupedTextField`). */
  refusal?: { text: string };
}

/** "Номер телефона" behind its calling code; an empty number is refused like a short one. */
export function PhoneField({ code, onCode, value, onChanged, refusal }: PhoneFieldProps) {
  return (
    <GroupedTextField
      label="Номер телефона"
      refusal={refusal}
      value={value}
      onChanged={onChanged}
      keyboardType="number"
      autoComplete="tel-national"
      maxLength={phoneLength(code)}
      counterText=""
      inputFormatters={[phoneDigits(code)]}
      validator={(text) => Validations.phoneCodesValidator(code, text, { isRequired: true })}
      validateMode="onUserInteraction"
      prefix={
        <PhoneCodePrefixIcon
          code={code}
          onSelect={(country: Country) => {
            onChanged(value.slice(0, phoneLength(country.dialCode)));
            onCode(country.dialCode);
          }}
        />
      }
    />
  );
}

export interface PhoneStepFormProps {
  code: string;
  onCode: (code: string) => void;
  /** The number the field opens with. */
  initial: string;
  /** The trimmed number, once the field is valid. */
  onNext: (phone: string) => void;
}

/** A phone step: the number behind its calling code and "Далее". */
export function PhoneStepForm({ code, onCode, initial, onNext }: PhoneStepFormProps) {
  const form = useMemo(() => new FormController(), []);
  const [phone, setPhone] = useState(initial);

  const next = () => {
    if (!form.validate()) return;
    onNext(phone.trim());
  };

  return (
    <Form controller={form}>
      <div className={styles.fields}>
        <PhoneField code={code} onCode={onCode} value={phone} onChanged={setPhone} />
      </div>
      <Button label="Далее" onTap={next} />
    </Form>
  );
}

/** The grey box with the password rules; the server checks them. */
export function PasswordRuleBox() {
  return (
    <div className={styles.ruleBox}>
      <ImageAsset path="assets/images/icons/base/error.svg" width={24} height={24} />
      <span>{PASSWORD_RULES}</span>
    </div>
  );
}
