/*
 * Holds the person and company steps of registration, both of which write to the registration
 * model in AuthBloc and then push the next route. The person step saves the phone, asks for a
 * captcha and moves on at once. The company step keeps its two fields in local state, sends a
 * branch lookup, and waits for a listener to see the answer before it saves the fields and picks
 * the next page. A ref ties that listener to a lookup sent by this form, so a state change from
 * elsewhere does not move the user on.
 */
import { useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { UserType } from '@/core/domain/entities/user/user_type';
import { AuthRoute, RegistrationCompanyFilialsRoute, RegistrationPasswordRoute, RegistrationPersonCaptchaRoute } from '@/core/router/routes';
import { RegExps } from '@/core/validation/regexps';
import { Button } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { GroupedTextField, type TextInputFormatter } from '@/core/widgets/textfield';
import {
  AuthBloc,
  ChangePersonPhoneCodeOnRegistrationEvent,
  GetCaptchaOnRegistrationPersonEvent,
  GetFilialsEvent,
  SaveCompanyEmailOnRegistrationEvent,
  SaveCompanyNumberOnRegistrationEvent,
  SavePhoneOnRegistrationPersonEvent,
  SelectedAuthType,
} from '@/features/auth/bloc';
import { FILL_FIELD, PhoneStepForm } from './auth_controls';
import { isCurrent, useFailureOnce, useScreenContext } from '@/core/app/screen_context';
import styles from './auth_widgets.module.css';

/** Digits and the seven capital letters a taxpayer number may start with; anything else is dropped. */
export const trnCharacters: TextInputFormatter = (next) => next.toUpperCase().replace(/[^0-9ACBKEHM]/g, '');

/**
 * Checks length before pattern, so five characters get the length message, while nine characters
 * in the wrong arrangement get the format message. An empty field takes the length branch too.
 * Returning undefined means the value is accepted.
 */
export function trnValidator(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.length < 9) return 'УНП должен содержать ровно 9 символов';
  if (!RegExps.upnBelarus.test(trimmed)) return 'Неверный формат УНП';
  return undefined;
}

/**
 * Blank input, spaces included, is reported as an unfilled field before the pattern is tried, so
 * the format message is kept for text that was really typed.
 */
export function emailValidator(text: string): string | undefined {
  if (text.trim() === '') return FILL_FIELD;
  if (!RegExps.email.test(text.trim())) return 'Введите корректный email';
  return undefined;
}

/** The phone step of a person's registration. */
export function RegistrationPerson() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const phoneCode = useBlocState(AuthBloc, (s) => s.registrationModel.phoneCode);

  return (
    <PhoneStepForm
      code={phoneCode}
      onCode={(code) => auth.add(new ChangePersonPhoneCodeOnRegistrationEvent(code))}
      initial={auth.state.registrationModel.phone}
      onNext={(phone) => {
        // The captcha event carries no phone number, so the phone is put into the registration
        // model before the captcha is requested.
        auth.add(new SavePhoneOnRegistrationPersonEvent(phone));
        auth.add(new GetCaptchaOnRegistrationPersonEvent());
        void context.router.push(RegistrationPersonCaptchaRoute);
      }}
    />
  );
}

/** Taxpayer number and e-mail of a company; the branch lookup decides the next step. */
export function RegistrationCompany() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  // One controller must live across renders: next() validates through the same object that the
  // Form receives.
  const form = useMemo(() => new FormController(), []);
  const isLoading = useBlocState(AuthBloc, (s) => s.registrationModel.isLoading);
  const [number, setNumber] = useState(() => auth.state.registrationModel.companyNumber);
  const [email, setEmail] = useState(() => auth.state.registrationModel.email);
  // Only the end of this form's own lookup leads on.
  const lookingUp = useRef(false);

  useBlocListener(AuthBloc, (state) => {
    const model = state.registrationModel;
    // An answer is handled here only while the register tab, the company user type and the sign-in
    // page are all current.
    const onTab = state.selectedAuth === SelectedAuthType.register && state.userType === UserType.company && isCurrent(context, AuthRoute.name);
    if (!onTab || model.isLoading) return;
    if (!lookingUp.current) return;
    // Cleared before anything else happens, because the save events below can change the state and
    // call this listener again; with the flag down, such a call returns early instead of pushing a
    // second page.
    lookingUp.current = false;
    if (model.exception) {
      showFailure(model.exception);
      return;
    }
    const hasFilials = model.hasFilials;
    // When a page lies below, the sign-in page is removed first, so the next step takes its place
    // in the stack.
    if (context.router.canPop()) context.router.pop();
    auth.add(new SaveCompanyNumberOnRegistrationEvent(number.trim()));
    auth.add(new SaveCompanyEmailOnRegistrationEvent(email.trim()));
    void context.router.push(hasFilials ? RegistrationCompanyFilialsRoute : RegistrationPasswordRoute);
  });

  const next = () => {
    if (!form.validate()) return;
    // Raised before the event is added, so the listener already recognises whatever state the
    // lookup produces. A form that fails validation never gets here and sends nothing.
    lookingUp.current = true;
    auth.add(new GetFilialsEvent(number.trim()));
  };

  return (
    <Form controller={form}>
      <div className={styles.fields}>
        <GroupedTextField
          label="УНП"
          hint="Введите УНП"
          value={number}
          onChanged={setNumber}
          maxLength={9}
          counterText=""
          capitalization="characters"
          inputFormatters={[trnCharacters]}
          validator={trnValidator}
          validateMode="onUserInteraction"
        />
        <GroupedTextField
          label="Email"
          hint="Введите Email"
          value={email}
          onChanged={setEmail}
          keyboardType="email"
          capitalization="none"
          autoComplete="email"
          validator={emailValidator}
          validateMode="onUserInteraction"
        />
      </div>
      <Button label="Далее" isLoading={isLoading} onTap={next} />
    </Form>
  );
}
