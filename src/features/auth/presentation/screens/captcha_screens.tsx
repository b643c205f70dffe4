/*
 * Runs the captcha step of two flows, a person's registration and a person's password reset, with
 * one shared component. The exported screens supply what differs: the part of AuthState to read,
 * the events to send and the code route that follows. The answer goes to the bloc as an event and
 * the outcome comes back through the state, where a listener either shows the failure and empties
 * the field or pushes the code step. The step requests no picture on opening; it draws what the
 * model already holds.
 */
import { useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import type { TransportError } from '@/core/api/transport_error';
import type { Captcha } from '@/core/domain/entities/captcha/captcha';
import { type CaptchaStatus, CaptchaStatusType } from '@/core/domain/entities/captcha/captcha_status';
import { useCaptchaTimer } from '@/core/helpers/captcha_timer';
import {
  AuthRoute,
  PasswordResetPersonCaptchaRoute,
  PasswordResetPersonCodeRoute,
  RegistrationPersonCaptchaRoute,
  RegistrationPersonCodeRoute,
} from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { ImageBytes } from '@/core/widgets/image_bytes';
import { CustomLoader } from '@/core/widgets/loader';
import { GroupedTextField } from '@/core/widgets/textfield';
import {
  AuthBloc,
  type AuthEvent,
  type AuthState,
  ChangeSelectedAuthTypeEvent,
  CheckCaptchaOnPasswordResetPersonEvent,
  CheckCaptchaOnRegistrationPersonEvent,
  ClearResetPassErrorEvent,
  GetCaptchaOnPasswordResetPersonEvent,
  GetCaptchaOnRegistrationPersonEvent,
  SelectedAuthType,
} from '@/features/auth/bloc';
import { isCurrent, useFailureOnce, useScreenContext } from '@/core/app/screen_context';
import styles from '../widgets/auth_widgets.module.css';
import captchaStyles from './captcha_screens.module.css';

/**
 * The fields both flows' models have in common. Typing is structural, so a selector can return the
 * whole registration or reset model.
 */
interface CaptchaModel {
  captcha?: Captcha;
  captchaLoading: boolean;
  captchaStatus?: CaptchaStatus;
  /**
   * Covers the check of the answer and drives the submit button; `captchaLoading` covers the
   * picture alone.
   */
  isLoading: boolean;
  exception?: TransportError;
}

interface CaptchaStepProps {
  title: string;
  routeName: string;
  codeRoute: typeof RegistrationPersonCodeRoute;
  model: (s: AuthState) => CaptchaModel;
  refresh: () => AuthEvent;
  check: (answer: string) => AuthEvent;
  /** Removes a shown failure from the state. */
  clearFailure?: () => AuthEvent;
  /** What the step says when the number is registered already. */
  registeredNotice?: boolean;
}

const REGISTERED_TEXT = 'Этот номер телефона уже зарегистрирован. Войдите в аккаунт или восстановите пароль.';

function CaptchaStep({ title, routeName, codeRoute, model, refresh, check, clearFailure, registeredNotice = false }: CaptchaStepProps) {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const timer = useCaptchaTimer();
  const form = useMemo(() => new FormController(), []);
  const [answer, setAnswer] = useState('');
  const { captcha, captchaLoading, isLoading, captchaStatus } = useBlocState(AuthBloc, model);
  // Starts from the status already in the state, so a result left over from an earlier visit does
  // not push the code step at the first emission.
  const handledStatus = useRef(model(auth.state).captchaStatus);

  useBlocListener(AuthBloc, (state) => {
    // The bloc is shared with the other steps, and this one can still be mounted beneath them.
    // Without the check, their emissions would show failures or navigate from here.
    if (!isCurrent(context, routeName)) return;
    const m = model(state);
    if (m.exception && !m.isLoading) {
      // The field is emptied and the timer restarted only when showFailure returns a truthy value;
      // an emission for which it does not leaves alone what the user has typed since.
      if (showFailure(m.exception)) {
        setAnswer('');
        form.reset();
        // The registration flow passes no clearFailure, so there the exception stays in the state
        // until the bloc itself changes it.
        if (clearFailure) auth.add(clearFailure());
        timer.startTimer();
      }
      // Reached whether or not the failure was shown just now: a state that carries a failure is
      // never read as a passed check.
      return;
    }
    // Each answer leads on once.
    if (!m.captchaStatus || m.captchaStatus === handledStatus.current) return;
    // Compared by identity and stored before navigating. If status A has been handled, later
    // emissions still holding A do nothing, while a new object B counts as a new answer even with
    // equal contents.
    handledStatus.current = m.captchaStatus;
    // A registered number keeps the user on this step. The notice for it is drawn from the state
    // and not from this listener.
    if (m.captchaStatus.status !== CaptchaStatusType.registered) void context.router.push(codeRoute);
  });

  const submit = () => {
    if (!form.validate()) return;
    // The validator trims as well, so "  " is refused and " aB3 " is sent as "aB3".
    auth.add(check(answer.trim()));
  };

  // Reachable only at zero seconds left. The countdown restarts at once, without waiting for the
  // picture, and the button has no handler until it runs out.
  const onRefresh = () => {
    auth.add(refresh());
    timer.startTimer();
  };

  const toLogin = () => {
    // Sent along with the pop because the sign-in page below draws whatever `selectedAuth` says;
    // popping alone could bring the user back to the registration form.
    auth.add(new ChangeSelectedAuthTypeEvent(SelectedAuthType.login));
    context.router.popUntil((route) => route.name === AuthRoute.name);
  };

  // Derived from the state on each render, so the notice stays for as long as the status does, and
  // goes when a new one replaces it.
  const isRegistered = registeredNotice && captchaStatus?.status === CaptchaStatusType.registered;

  return (
    <div className={styles.page} data-page={routeName}>
      <VemtoraAppBar />
      <div className={styles.body}>
        <h1 className={styles.heading}>{title}</h1>
        <div className={captchaStyles.picture}>
          {captchaLoading ? (
            <div className={captchaStyles.loader}>
              <CustomLoader />
            </div>
          ) : captcha ? (
            <ImageBytes bytes={captcha.imageBytes} alt="Символы для ввода" fit="contain" />
          ) : null}
        </div>
        <div className={captchaStyles.refresh}>
          <Button label="Обновить картинку" isSmall type={PrimaryButtonType.textBlue} onTap={timer.secondsLeft === 0 ? onRefresh : undefined} />
          {timer.secondsLeft > 0 && <span className={captchaStyles.countdown}>{timer.text}</span>}
        </div>
        {isRegistered && (
          <div className={styles.notice} role="alert">
            {REGISTERED_TEXT}
            <div className={styles.noticeActions}>
              <Button label="Войти" isSmall type={PrimaryButtonType.secondary} onTap={toLogin} />
            </div>
          </div>
        )}
        <Form controller={form}>
          <div className={styles.fields}>
            <GroupedTextField
              label="Введите символы с изображения"
              value={answer}
              onChanged={setAnswer}
              autofocus
              capitalization="sentences"
              validator={(text) => (text.trim() === '' ? 'Введите символы с изображения' : undefined)}
            />
          </div>
          <Button label="Далее" isLoading={isLoading} onTap={submit} />
        </Form>
      </div>
    </div>
  );
}

export function RegistrationPersonCaptchaScreen() {
  return (
    <CaptchaStep
      title="Регистрация"
      routeName={RegistrationPersonCaptchaRoute.name}
      codeRoute={RegistrationPersonCodeRoute}
      model={(s) => s.registrationModel}
      refresh={() => new GetCaptchaOnRegistrationPersonEvent()}
      check={(answer) => new CheckCaptchaOnRegistrationPersonEvent(answer)}
      registeredNotice
    />
  );
}

export function PasswordResetPersonCaptchaScreen() {
  return (
    <CaptchaStep
      title="Забыли пароль"
      routeName={PasswordResetPersonCaptchaRoute.name}
      codeRoute={PasswordResetPersonCodeRoute}
      model={(s) => s.passwordResetModel}
      refresh={() => new GetCaptchaOnPasswordResetPersonEvent()}
      check={(answer) => new CheckCaptchaOnPasswordResetPersonEvent(answer)}
      clearFailure={() => new ClearResetPassErrorEvent()}
    />
  );
}
