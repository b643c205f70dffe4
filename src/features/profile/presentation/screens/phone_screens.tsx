/*
 * Changes the user's phone number in two screens. `EditPhone` takes a national number, a calling
 * code and the password, and adds `ChangePhoneEvent` to `ProfileBloc`; `NewPhoneApproveScreen`
 * receives the new number as a prop and sends it together with the SMS code. Length limit, input
 * filter and validator all depend on the chosen calling code, so a change of code has to bring the
 * number into line.
 */
import { useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useScreenContext } from '@/core/app/screen_context';
import { phoneLength } from '@/core/validation/phone_length';
import { Validations } from '@/core/validation/validations';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { PasswordField } from '@/core/widgets/password_text_field';
import { PhoneCodePrefixIcon } from '@/core/widgets/phone_code_picker';
import { PinCodeField } from '@/core/widgets/pin_code_field';
import { GroupedTextField, phoneDigits } from '@/core/widgets/textfield';
import { ChangePhoneEvent, CheckCodeOnChangeNumberPersonEvent, ProfileBloc, ResendPhoneCodeEvent } from '@/features/profile/bloc';
import { EditPage } from './edit_page';
import styles from './edit.module.css';

/** The national part of a stored number: the calling code's digits taken off once, at their first place. */
export function nationalPart(phone: string | undefined, code: string): string {
  // A user without a phone starts with an empty field.
  if (!phone) return '';
  // The stored number has no plus while the code does, so the plus is dropped before the search:
  // "375291234567" with "+375" gives "291234567".
  return phone.replace(code.replace('+', ''), '');
}

/** A new phone number, confirmed with the password; the code chosen here applies only to this change. */
export function EditPhone() {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const form = useMemo(() => new FormController(), []);
  const [code, setCode] = useState(() => profile.state.countryCode);
  // Starts from the same state as `code`, so the prefix shown and the digits cut off belong
  // together.
  const [phone, setPhone] = useState(() => nationalPart(profile.state.user?.phone, profile.state.countryCode));
  const [password, setPassword] = useState('');

  const save = () => {
    if (!form.validate()) return;
    // The calling code travels as an argument of its own, since `phone` holds just the national
    // part.
    profile.add(new ChangePhoneEvent(password, phone, true, context, code));
  };

  return (
    <EditPage name="EditPhone" title="Смена номера" onSave={save}>
      <Form controller={form}>
        <div className={styles.fields}>
          <GroupedTextField
            label="Номер телефона"
            value={phone}
            onChanged={setPhone}
            keyboardType="number"
            maxLength={phoneLength(code)}
            counterText=""
            inputFormatters={[phoneDigits(code)]}
            validator={(t) => Validations.phoneCodesValidator(code, t, { isRequired: true })}
            validateMode="onUserInteraction"
            prefix={
              <PhoneCodePrefixIcon
                code={code}
                onSelect={(country) => {
                  setCode(country.dialCode);
                  // A lower limit for the new country cuts the number from the end, so it can't
                  // stay longer than the field allows; a number within the limit is unchanged.
                  setPhone((p) => p.slice(0, phoneLength(country.dialCode)));
                }}
              />
            }
          />
          <PasswordField label="Пароль" value={password} onChanged={setPassword} validator={(t) => (t.trim() === '' ? 'Заполните поле' : undefined)} />
        </div>
      </Form>
    </EditPage>
  );
}

/** The SMS code of a phone change; the password stays with the profile state holder. */
export function NewPhoneApproveScreen({ phone }: { phone: string }) {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const saveProgress = useBlocState(ProfileBloc, (s) => s.saveProgress ?? false);
  const [code, setCode] = useState('');
  return (
    <div className={styles.page} data-page="NewPhoneApproveScreen">
      <VemtoraAppBar />
      <div className={styles.scroll}>
        <h1 className={styles.heading}>Подтвердить код</h1>
        <p className={styles.grey}>Введите код подтверждения, который мы отправили</p>
        <div style={{ height: 32 }} />
        <PinCodeField value={code} onChanged={setCode} label="Код подтверждения" />
        <Button
          label="Подтвердить"
          isLoading={saveProgress}
          onTap={() => {
            // Fewer than 4 characters after trimming are ignored without a message: " 123 " counts
            // as 3 and sends nothing.
            if (code.trim().length < 4) return;
            profile.add(new CheckCodeOnChangeNumberPersonEvent(code.trim(), phone, context));
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <Button label="Выслать ещё раз?" isSmall type={PrimaryButtonType.textBlue} onTap={() => profile.add(new ResendPhoneCodeEvent(context))} />
        </div>
      </div>
    </div>
  );
}
