/*
 * Collects what a password reset needs and moves the user on as the answers arrive. A person gives
 * a phone number, goes through a captcha route and later sets a new password, while a company
 * gives one login and ends at the branch list or the request's success page. What has to outlive a
 * screen is kept in AuthBloc's passwordResetModel, and passwords being typed stay in the
 * component. Submitting adds events to the bloc, and listeners turn the resulting states into
 * messages or navigation.
 */
import { useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { CaptchaStatusType } from '@/core/domain/entities/captcha/captcha_status';
import {
  PasswordResetCompanyFilialsRoute,
  PasswordResetCompanyRequestSuccessRoute,
  PasswordResetCompanyRoute,
  PasswordResetPersonCaptchaRoute,
} from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { GroupedTextField } from '@/core/widgets/textfield';
import {
  AuthBloc,
  ChangePhoneCodeOnPasswordResetEvent,
  ClearResetPassErrorEvent,
  GetCaptchaOnPasswordResetPersonEvent,
  GetFilialsOnPasswordResetCompanyEvent,
  ResetPasswordPersonEvent,
  SaveCompanyNumberOrEmailOnPasswordResetEvent,
  SavePhoneOnPasswordResetPersonEvent,
} from '@/features/auth/bloc';
import { PasswordField, PasswordRuleBox, PhoneStepForm, requiredText } from '../widgets/auth_controls';
import { isCurrent, useFailureOnce, useScreenContext } from '@/core/app/screen_context';
import { finishSignIn, seeSignUpThrough } from '../widgets/session';
import styles from '../widgets/auth_widgets.module.css';

/** The phone step of a person's password reset. */
export function PasswordResetPersonPhoneScreen() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  // The code is subscribed to, so a pick in the code picker comes back through the bloc and
  // re-renders the form. The phone below is read once, because PhoneStepForm uses it just as the
  // starting value of its own state.
  const phoneCode = useBlocState(AuthBloc, (s) => s.passwordResetModel.phoneCode);

  return (
    <div className={styles.page} data-page="PasswordResetPersonPhoneScreen">
      <VemtoraAppBar />
      <div className={styles.body}>
        <h1 className={styles.heading}>Забыли пароль</h1>
        <p className={styles.text}>Введите свой номер телефона, мы вышлем вам проверочный код</p>
        <PhoneStepForm
          code={phoneCode}
          onCode={(code) => auth.add(new ChangePhoneCodeOnPasswordResetEvent(code))}
          initial={auth.state.passwordResetModel.phone}
          onNext={(phone) => {
            // The captcha event carries no number, so the phone is saved first. The push does not
            // wait for the captcha request to finish.
            auth.add(new SavePhoneOnPasswordResetPersonEvent(phone));
            auth.add(new GetCaptchaOnPasswordResetPersonEvent());
            void context.router.push(PasswordResetPersonCaptchaRoute);
          }}
        />
      </div>
    </div>
  );
}

const MISMATCH = 'Пароли не совпадают';

/** The new password of a person; a reset that goes through signs the person in. */
export function PasswordResetPersonScreen() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  // One controller is kept for the life of the screen. A new one on every render would lose its
  // tie to the fields that validate() has to reach.
  const form = useMemo(() => new FormController(), []);
  const isLoading = useBlocState(AuthBloc, (s) => s.passwordResetModel.isLoading);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  useBlocListener(AuthBloc, (state) => {
    const model = state.passwordResetModel;
    // A failure is handled before success, and the return keeps a state with an exception from
    // also signing the person in.
    if (model.exception) {
      showFailure(model.exception);
      auth.add(new ClearResetPassErrorEvent());
      return;
    }
    // Both parts are needed: the flag says the reset went through, and the user is what
    // finishSignIn takes. A user without the flag does not leave this screen.
    if (model.navigateToMainScreen && state.user) finishSignIn(context, state.user, { fetchUser: true });
  });

  const submit = () => {
    if (!form.validate()) return;
    // Trimmed the same way as in the validator's comparison, so the two values sent are equal
    // whenever the form was valid.
    auth.add(new ResetPasswordPersonEvent(password.trim(), confirmation.trim()));
    // Repeats the listener's condition as readers over the state: one tells whether the request is
    // running, the other gives the user once navigateToMainScreen is set and undefined before
    // that.
    seeSignUpThrough(context, (s) => s.passwordResetModel.isLoading, (s) => (s.passwordResetModel.navigateToMainScreen ? s.user : undefined), { fetchUser: true });
  };

  return (
    <div className={styles.page} data-page="PasswordResetPersonScreen">
      <VemtoraAppBar />
      <div className={styles.body}>
        <h1 className={styles.heading}>Сброс пароля</h1>
        <p className={styles.text}>Введите новый пароль и подтвердите его</p>
        <PasswordRuleBox />
        <Form controller={form}>
          <div className={styles.fields}>
            <PasswordField label="Пароль" value={password} onChanged={setPassword} autoComplete="new-password" validateOnInteraction={false} validator={requiredText} />
            <PasswordField
              label="Повторите пароль"
              value={confirmation}
              onChanged={setConfirmation}
              autoComplete="new-password"
              validateOnInteraction={false}
              validator={(text) => requiredText(text) ?? (text.trim() !== password.trim() ? MISMATCH : undefined)}
            />
          </div>
          <Button label="Сбросить пароль" isLoading={isLoading} onTap={submit} />
        </Form>
      </div>
    </div>
  );
}

/** A company asks for a reset by taxpayer number or e-mail; instructions come by e-mail. */
export function PasswordResetCompanyScreen() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const form = useMemo(() => new FormController(), []);
  const isLoading = useBlocState(AuthBloc, (s) => s.passwordResetModel.isLoading);
  // Starts from the login saved by an earlier submit, so reopening the screen shows it again. The
  // initializer runs once, and later states do not overwrite what is being typed.
  const [login, setLogin] = useState(() => auth.state.passwordResetModel.companyNumberOrEmail);
  // True from a submit until its answer has led to another page. It keeps results of an earlier
  // request, such as hasFilials still being true, from navigating by themselves. A ref lets the
  // listener read the current value without a re-render.
  const sent = useRef(false);

  useBlocListener(AuthBloc, (state) => {
    // AuthBloc is shared, so its states also arrive while another page covers this one; those must
    // not navigate from here.
    if (!isCurrent(context, PasswordResetCompanyRoute.name)) return;
    const model = state.passwordResetModel;
    if (model.exception && !model.isLoading) {
      showFailure(model.exception);
      return;
    }
    if (!sent.current || model.isLoading) return;
    if (model.hasFilials) {
      sent.current = false;
      // Takes this screen off before the branch list goes on, so Back from the list leads to the
      // page before it: A, reset becomes A, list. When nothing lies beneath, the pop is skipped
      // and the list is pushed on top.
      if (context.router.canPop()) context.router.pop();
      void context.router.push(PasswordResetCompanyFilialsRoute);
      return;
    }
    // Any status except registered ends the request with the success page; a missing status leaves
    // the screen waiting. The predicate accepts no page, so none of the earlier ones stays
    // beneath.
    if (model.companyCaptchaStatus && model.companyCaptchaStatus.status !== CaptchaStatusType.registered) {
      sent.current = false;
      void context.router.pushAndPopUntil(PasswordResetCompanyRequestSuccessRoute, () => false);
    }
  });

  const submit = () => {
    if (!form.validate()) return;
    // Set before the events are added, because the listener has to find it true when their states
    // come in.
    sent.current = true;
    auth.add(new SaveCompanyNumberOrEmailOnPasswordResetEvent(login.trim()));
    auth.add(new GetFilialsOnPasswordResetCompanyEvent(login.trim()));
  };

  return (
    <div className={styles.page} data-page="PasswordResetCompanyScreen">
      <VemtoraAppBar />
      <div className={styles.body}>
        <h1 className={styles.heading}>Забыли пароль</h1>
        <p className={styles.text}>Введите УНП или Email</p>
        <Form controller={form}>
          <div className={styles.fields}>
            <GroupedTextField label="УНП или Email" hint="Введите УНП или Email" value={login} onChanged={setLogin} capitalization="none" validator={requiredText} />
          </div>
          <Button label="Отправить заявку" isLoading={isLoading} onTap={submit} />
        </Form>
      </div>
    </div>
  );
}
