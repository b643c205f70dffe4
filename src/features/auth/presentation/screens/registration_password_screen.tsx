/*
 * Takes the new password, its confirmation and the two consents, then registers a person or a
 * company depending on the user type in AuthBloc. The passwords live in the component, while the
 * switches live in registrationModel and change through events. Submitting validates the form and
 * adds one event, and the listener waits for the outcome. A person is signed in at once, whereas a
 * company is sent to a success page and the auth state is cleaned.
 */
import { useMemo, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { UserType } from '@/core/domain/entities/user/user_type';
import { settings } from '@/core/config/settings';
import { UrlLauncher } from '@/core/helpers/url_launcher';
import { RegistrationSuccessRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button } from '@/core/widgets/buttons/buttons';
import { Form, FormController, useFormField } from '@/core/widgets/form';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import {
  AuthBloc,
  CleanAuthStateEvent,
  RegisterCompanyEvent,
  RegisterCompanyStatus,
  RegisterPersonEvent,
  ToogleAdvertisementEvent,
  ToogleAgreeTermsEvent,
} from '@/features/auth/bloc';
import { ProfileBloc, SaveUserEvent } from '@/features/profile';
import { PassWalkThroughEvent, WalkThroughBloc } from '@/features/walk_through';
import { PasswordField, PasswordRuleBox } from '../widgets/auth_controls';
import { useFailureOnce, useScreenContext } from '@/core/app/screen_context';
import { finishSignIn, seeSignUpThrough } from '../widgets/session';
import styles from '../widgets/auth_widgets.module.css';
import own from './registration_password_screen.module.css';

const REQUIRED = 'Поле обязательно для заполнения';
const MISMATCH = 'Пароли не совпадают';
/**
 * Appended directly to settings.siteUrl, so the leading slash belongs here.
 */
const TERMS_PATH = '/informationpages/POLZOVATELSKOYeSOGLASHENI';

/** The rule of either password field: filled, and equal to the other one without outer blanks. */
export const passwordPairValidator =
  (other: () => string) =>
  (text: string): string | undefined => {
    // Blank comes first: two empty fields are equal and would otherwise pass the comparison below.
    if (text.trim() === '') return REQUIRED;
    // The other field is passed as a function and read when validation runs. Trimming both sides
    // lets "abc " match "abc", in line with the trimmed values that submit sends.
    if (text.trim() !== other().trim()) return MISMATCH;
    return undefined;
  };

/** The terms switch as a form field: the form fails while it is off. */
function TermsRow({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  // The message returned here just makes the form invalid. The visible one below depends on the
  // value, so it is shown from the start while the switch is off, not first after a submit. Reset
  // does nothing because the value belongs to AuthBloc.
  useFormField({ validate: () => (value ? undefined : 'Обязательное поле'), reset: () => undefined });
  return (
    <div>
      <div className={styles.switchRow}>
        <button type="button" className={own.termsLink} onClick={() => void new UrlLauncher().launchUrlInWeb(`${settings.siteUrl}${TERMS_PATH}`)}>
          Я принимаю условия пользовательского соглашения
        </button>
        <ToggleSwitch value={value} onChanged={onChanged} label="Я принимаю условия пользовательского соглашения" />
      </div>
      {!value && (
        <span className={own.error} role="alert">
          Обязательное поле
        </span>
      )}
    </div>
  );
}

/** The password step of a person's or a company's registration. */
export function RegistrationPasswordScreen() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const form = useMemo(() => new FormController(), []);
  // Flipping a switch adds an event, and the new value returns through this subscription; the
  // screen keeps no copy of its own.
  const { isLoading, isAgreeToTerms, isAcceptAdvertisement } = useBlocState(AuthBloc, (s) => s.registrationModel);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  useBlocListener(AuthBloc, (state) => {
    const model = state.registrationModel;
    // An exception is reported once loading has ended, so one that is still in the state during a
    // new attempt is not shown as its result.
    if (model.exception && !model.isLoading) showFailure(model.exception);
    // For a person, a user in the state is the sign of success: registration and sign-in are one
    // step. The same user then goes to the profile bloc.
    if (state.userType === UserType.person && state.user) {
      const user = state.user;
      finishSignIn(context, user, { passWalkThrough: true });
      context.read(ProfileBloc).add(new SaveUserEvent(user));
      return;
    }
    // A company gets no user, so its success is read from the status instead.
    if (state.userType === UserType.company && model.registerCompanyStatus === RegisterCompanyStatus.success) {
      // Nobody is signed in yet: the company confirms its e-mail first.
      void context.router.pushAndPopUntil(new RegistrationSuccessRoute({ userType: UserType.company }), () => false);
      context.read(WalkThroughBloc).add(new PassWalkThroughEvent());
      // The user type already travels in the route's argument, so the success page does not depend
      // on what this event leaves in the auth state.
      auth.add(new CleanAuthStateEvent());
    }
  });

  const submit = () => {
    // This also covers the terms switch: with two good passwords and the switch off, nothing is
    // sent. The advertisement switch registers no field here and does not block.
    if (!form.validate()) return;
    // The type is read at the moment of the tap. Both event classes take the same two arguments,
    // so one call below serves either; a type other than person leads to the company event.
    const event = auth.state.userType === UserType.person ? RegisterPersonEvent : RegisterCompanyEvent;
    auth.add(new event(password.trim(), confirmation.trim()));
    // A company is left out because its registration ends without a user, and the second reader
    // would have nothing to deliver.
    if (event === RegisterPersonEvent) seeSignUpThrough(context, (s) => s.registrationModel.isLoading, (s) => s.user, { passWalkThrough: true });
  };

  return (
    <div className={styles.page} data-page="RegistrationPasswordScreen">
      <VemtoraAppBar />
      <div className={styles.body}>
        <h1 className={styles.heading}>Пароль</h1>
        <p className={styles.text}>Придумайте пароль и подтвердите его </p>
        <PasswordRuleBox />
        <Form controller={form}>
          <div className={styles.fields}>
            <PasswordField label="Пароль" value={password} onChanged={setPassword} autofocus autoComplete="new-password" validator={passwordPairValidator(() => confirmation)} />
            <PasswordField
              label="Повторите пароль"
              value={confirmation}
              onChanged={setConfirmation}
              autoComplete="new-password"
              validator={passwordPairValidator(() => password)}
            />
            <TermsRow value={isAgreeToTerms} onChanged={(v) => auth.add(new ToogleAgreeTermsEvent(v))} />
            <div className={styles.switchRow}>
              <span className={own.advertisement}>Я   согласен/согласна   получать   рекламу   по телефону и/или e-mail.</span>
              <ToggleSwitch
                value={isAcceptAdvertisement}
                onChanged={(v) => auth.add(new ToogleAdvertisementEvent(v))}
                label="Я согласен/согласна получать рекламу по телефону и/или e-mail."
              />
            </div>
          </div>
          <Button label="Зарегистрироваться" isLoading={isLoading} onTap={submit} />
        </Form>
      </div>
    </div>
  );
}

export default RegistrationPasswordScreen;
