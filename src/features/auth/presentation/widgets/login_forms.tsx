/*
 * Signs in a person by phone or a company by number or e-mail. Both forms validate, add events to
 * the shared AuthBloc and let a listener handle the answer, which is a refusal shown at the
 * fields, a signed-in user or, for a company, a branch list to choose from. Since the bloc serves
 * both forms and other pages, a listener acts just while its own login tab is selected and the
 * auth page is current.
 */
import { useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { UserType } from '@/core/domain/entities/user/user_type';
import { AuthRoute, LoginCompanyFilialsRoute } from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { GroupedTextField } from '@/core/widgets/textfield';
import {
  AuthBloc,
  type AuthState,
  ChangePersonPhoneCodeOnLoginEvent,
  ClearAuthErrorEvent,
  GetFilialsOnLoginCompanyEvent,
  LoginPersonEvent,
  SaveCompanyNumberAndPasswordOnLoginEvent,
  SelectedAuthType,
} from '@/features/auth/bloc';
import { PassWalkThroughEvent, WalkThroughBloc } from '@/features/walk_through';
import { PasswordField, PhoneField, requiredText } from './auth_controls';
import { isCurrent, useFailureOnce, useScreenContext } from '@/core/app/screen_context';
import { finishSignIn, seeLoginThrough } from './session';
import { refusalOf } from '@/core/api/refusal';
import styles from './auth_widgets.module.css';

/**
 * Taking focus off the field closes the on-screen keyboard. The check is needed because
 * activeElement can be null or an element that is not an HTMLElement.
 */
const closeKeyboard = () => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

/**
 * Both the user type and the tab must match, so a company's failure is not shown by the person's
 * form, nor a registration's by a login form.
 */
const onLoginTab = (s: AuthState, type: UserType) => s.userType === type && s.selectedAuth === SelectedAuthType.login;

/** Phone and password of a person. */
export function LoginPerson() {
  const auth = useBloc(AuthBloc);
  const walkThrough = useBloc(WalkThroughBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const form = useMemo(() => new FormController(), []);
  const phoneCode = useBlocState(AuthBloc, (s) => s.loginModel.phoneCode);
  const isLoading = useBlocState(AuthBloc, (s) => s.loginModel.isLoading);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // a refused sign-in ("Неверный логин или пароль") concerns both fields
  const [refusal, setRefusal] = useState<{ text: string }>();

  useBlocListener(AuthBloc, (state) => {
    if (!onLoginTab(state, UserType.person) || !isCurrent(context, AuthRoute.name)) return;
    // Renamed because isLoading already names the subscribed value of the component; this one
    // belongs to the state just received.
    const { exception, isLoading: loading } = state.loginModel;
    if (exception && !loading) {
      // The fields are marked only when showFailure reports true, so an exception it declines does
      // not set the refusal again.
      if (showFailure(exception)) setRefusal(refusalOf(exception));
      // Cleared after the refusal has been taken from it. The text under the fields stays, as it
      // is held in the component.
      auth.add(new ClearAuthErrorEvent());
      return;
    }
    if (state.user) finishSignIn(context, state.user);
  });

  const submit = () => {
    closeKeyboard();
    if (!form.validate()) return;
    // Sent with the attempt itself, before its outcome is known, so a refused sign-in also marks
    // the walkthrough as passed.
    walkThrough.add(new PassWalkThroughEvent());
    auth.add(new LoginPersonEvent(phone.trim(), password.trim()));
    seeLoginThrough(context, AuthRoute.name);
  };

  return (
    <Form controller={form}>
      <div className={styles.fields}>
        <PhoneField
          code={phoneCode}
          onCode={(code) => auth.add(new ChangePersonPhoneCodeOnLoginEvent(code))}
          value={phone}
          onChanged={setPhone}
          refusal={refusal}
        />
        <PasswordField label="Пароль" value={password} onChanged={setPassword} validator={requiredText} refusal={refusal} />
      </div>
      <Button label="Войти" isLoading={isLoading} onTap={submit} />
    </Form>
  );
}

/** Taxpayer number or e-mail and password of a company; a company with branches picks one next. */
export function LoginCompany() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const form = useMemo(() => new FormController(), []);
  // Two requests may run in turn, the branch lookup and the sign-in; the button shows loading
  // during either.
  const isLoadingFilials = useBlocState(AuthBloc, (s) => s.loginModel.isLoadingFilials || s.loginModel.isLoading);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [refusal, setRefusal] = useState<{ text: string }>();
  // The branch list opens when it has just been loaded, not again with every later state.
  const previous = useRef(auth.state.loginModel.canNavigateToFilials);

  useBlocListener(AuthBloc, (state) => {
    const loaded = state.loginModel.canNavigateToFilials;
    // Counts the step from false to true. With true before and true now the result is false, so an
    // unrelated later state does not open the list again.
    const justLoaded = loaded && !previous.current;
    // Stored before the checks below return, so a change that happens while another page is on top
    // is still noted and is not mistaken for a new one on coming back.
    previous.current = loaded;
    if (!onLoginTab(state, UserType.company) || !isCurrent(context, AuthRoute.name)) return;
    const { exception, isLoading } = state.loginModel;
    if (exception && !isLoading) {
      if (showFailure(exception)) setRefusal(refusalOf(exception));
      auth.add(new ClearAuthErrorEvent());
      return;
    }
    if (justLoaded) {
      // The page on top is removed first if there is one beneath it, so the branch list takes its
      // place; as the sole page it stays under the list.
      if (context.router.canPop()) context.router.pop();
      void context.router.push(LoginCompanyFilialsRoute);
      return;
    }
    if (state.user) finishSignIn(context, state.user);
  });

  const submit = () => {
    closeKeyboard();
    if (!form.validate()) return;
    const number = login.trim();
    // The lookup event carries the number alone, so the password is saved with it first and is in
    // the state when a branch is picked.
    auth.add(new SaveCompanyNumberAndPasswordOnLoginEvent(number, password.trim()));
    auth.add(new GetFilialsOnLoginCompanyEvent(number));
    seeLoginThrough(context, AuthRoute.name);
  };

  return (
    <Form controller={form}>
      <div className={styles.fields}>
        <GroupedTextField
          label="Введите УНП или Email"
          hint="Введите УНП или Email"
          value={login}
          onChanged={setLogin}
          capitalization="none"
          autoComplete="username"
          validator={requiredText}
          validateMode="onUserInteraction"
          refusal={refusal}
        />
        <PasswordField label="Пароль" value={password} onChanged={setPassword} validator={requiredText} refusal={refusal} />
      </div>
      <Button label="Войти" isLoading={isLoadingFilials} onTap={submit} />
    </Form>
  );
}
