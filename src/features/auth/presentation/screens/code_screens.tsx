/*
 * Runs the step where the user types the confirmation code, for a person's registration and
 * password reset. CodeStep only draws the form; each screen holds the code, sends the check to
 * AuthBloc and listens for its outcome. The `checking` ref is set on submit and cleared on the
 * outcome, so only a state that follows this screen's own submit leads on. Registration then
 * replaces this step, while password reset pushes the next page over it. When the step unmounts,
 * it asks for a new captcha for the step below.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { PasswordResetPersonCodeRoute, PasswordResetPersonRoute, RegistrationPasswordRoute, RegistrationPersonCodeRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import {
  AuthBloc,
  CheckCodeOnPasswordResetPersonEvent,
  CheckCodeOnRegistrationPersonEvent,
  ClearResetPassErrorEvent,
  GetCaptchaOnPasswordResetPersonEvent,
  GetCaptchaOnRegistrationPersonEvent,
  type AuthState,
} from '@/features/auth/bloc';
import { PinCodeField } from '@/core/widgets/pin_code_field';
import { swallowSecondTap } from '@/core/widgets/swallow_next_click';
import type { AppContext } from '@/core/app/app_context';
import { isCurrent, useFailureOnce, useScreenContext } from '@/core/app/screen_context';
import styles from '../widgets/auth_widgets.module.css';

/**
 * Counted after trimming: "123 " has three characters and leaves the button without a handler,
 * "1234" enables it. Only the length is checked here, not that the characters are digits.
 */
const MIN_CODE = 4;

/** Back to the captcha step; the rest of a double tap must not send that step's old answer. */
function resend(context: AppContext): void {
  // Set up before the pop, since the captcha page can be under the finger as soon as the pop takes
  // effect.
  swallowSecondTap();
  context.router.pop();
}

interface CodeStepProps {
  routeName: string;
  isLoading: boolean;
  code: string;
  setCode: (code: string) => void;
  approve: () => void;
  resend: () => void;
  blurWhenFull: boolean;
}

function CodeStep({ routeName, isLoading, code, setCode, approve, resend, blurWhenFull }: CodeStepProps) {
  const tooShort = code.trim().length < MIN_CODE;
  return (
    <div className={styles.page} data-page={routeName}>
      <VemtoraAppBar />
      <div className={styles.body}>
        <h1 className={styles.heading}>Подтвердить код</h1>
        <p className={styles.text}>Введите код подтверждения, который мы отправили</p>
        <PinCodeField value={code} onChanged={setCode} blurWhenFull={blurWhenFull} label="Код подтверждения" />
        <Button label="Подтвердить" isLoading={isLoading} onTap={tooShort ? undefined : approve} />
        <div className={styles.center} style={{ marginTop: 16 }}>
          <Button label="Выслать ещё раз?" isSmall type={PrimaryButtonType.textBlue} onTap={resend} />
        </div>
      </div>
    </div>
  );
}

/**
 * Asks for a fresh captcha whenever the code step goes, so the captcha step below shows a new one;
 * not once the flow has ended and its state was cleaned (nobody is left to answer a captcha).
 */
function useFreshCaptchaOnClose(
  event: () => GetCaptchaOnRegistrationPersonEvent | GetCaptchaOnPasswordResetPersonEvent,
  phoneOf: (state: AuthState) => string,
): void {
  const auth = useBloc(AuthBloc);
  // Keeps the first render's functions, which is enough because the callers' arrows capture
  // nothing. As effect dependencies they would be new on every render, and each render would run
  // the cleanup and request a captcha.
  const make = useRef({ event, phoneOf });
  useEffect(
    () => () => {
      // Reads the state at the moment of unmounting, not the one last rendered. A phone still
      // present means the flow goes on; an empty one means it was cleaned, and nothing is sent.
      if (make.current.phoneOf(auth.state) !== '') auth.add(make.current.event());
    },
    [auth],
  );
}

export function RegistrationPersonCodeScreen() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const isLoading = useBlocState(AuthBloc, (s) => s.registrationModel.isLoading);
  const [code, setCode] = useState('');
  // A ref and not state, because the listener must see the change at once and nothing on the page
  // is drawn from it.
  const checking = useRef(false);
  useFreshCaptchaOnClose(() => new GetCaptchaOnRegistrationPersonEvent(), (s) => s.registrationModel.phone);

  useBlocListener(AuthBloc, (state) => {
    const model = state.registrationModel;
    // Success has no mark of its own here: it is read from a finished load without an exception.
    // Without `checking`, an unrelated emission such as a loaded captcha would look like an
    // accepted code.
    if (!isCurrent(context, RegistrationPersonCodeRoute.name) || model.isLoading || !checking.current) return;
    // Cleared before the outcome is looked at, so a refused code needs a new submit and an
    // accepted one navigates once.
    checking.current = false;
    if (model.exception) {
      showFailure(model.exception);
      return;
    }
    // Replaces this step, so going back from the password page does not return to a code already
    // checked. The unmount also requests a captcha if the phone is still in the state.
    void context.router.popAndPush(RegistrationPasswordRoute);
  });

  return (
    <CodeStep
      routeName={RegistrationPersonCodeRoute.name}
      isLoading={isLoading}
      code={code}
      setCode={setCode}
      blurWhenFull={false}
      approve={() => {
        // Set before the event is added, so no emission the event causes can find it still false.
        checking.current = true;
        auth.add(new CheckCodeOnRegistrationPersonEvent(code.trim()));
      }}
      // The captcha step below asks for a fresh captcha as this step goes.
      resend={() => resend(context)}
    />
  );
}

export function PasswordResetPersonCodeScreen() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const isLoading = useBlocState(AuthBloc, (s) => s.passwordResetModel.isLoading);
  const [code, setCode] = useState('');
  const checking = useRef(false);
  useFreshCaptchaOnClose(() => new GetCaptchaOnPasswordResetPersonEvent(), (s) => s.passwordResetModel.phone);

  useBlocListener(AuthBloc, (state) => {
    if (!isCurrent(context, PasswordResetPersonCodeRoute.name)) return;
    const model = state.passwordResetModel;
    if (model.exception) {
      // Must be cleared before the failure is removed below. That removal can emit a state with no
      // exception and no loading, which could otherwise pass for an accepted code.
      checking.current = false;
      showFailure(model.exception);
      auth.add(new ClearResetPassErrorEvent());
      return;
    }
    // Stricter than registration: the finished check must also have left a code in the model.
    if (model.isLoading || !model.code || !checking.current) return;
    checking.current = false;
    // Pushed on top, so this step stays in the stack and its request for a new captcha waits until
    // it is removed.
    void context.router.push(PasswordResetPersonRoute);
  });

  return (
    <CodeStep
      routeName={PasswordResetPersonCodeRoute.name}
      isLoading={isLoading}
      code={code}
      setCode={setCode}
      blurWhenFull
      approve={() => {
        checking.current = true;
        auth.add(new CheckCodeOnPasswordResetPersonEvent(code.trim()));
      }}
      // The captcha step below asks for a fresh captcha as this step goes.
      resend={() => resend(context)}
    />
  );
}
