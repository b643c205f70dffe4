/*
 * Shows login or registration inside one route, picked by `selectedAuth` in the AuthBloc state.
 * Switching between the two is an event to the bloc and not a navigation, so the router's stack
 * does not change and the system back needs its own handling. Both pages read the same `userType`
 * from the bloc to choose between the person and the company form. The login page also shows a
 * notice kept outside the bloc, which is cleared when the screen goes.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter, useSystemBack } from '@/platform/router';
import { signInNotice } from '@/core/app_data/sign_in_notice';
import { UserType } from '@/core/domain/entities/user/user_type';
import { AuthRoute, PasswordResetCompanyRoute, PasswordResetPersonPhoneRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { AuthBloc, ChangeSelectedAuthTypeEvent, SelectedAuthType } from '@/features/auth/bloc';
import { AuthSwitch, UserSegmentedControl } from '../widgets/auth_controls';
import { LoginCompany, LoginPerson } from '../widgets/login_forms';
import { RegistrationCompany, RegistrationPerson } from '../widgets/registration_forms';
import { leaveSignInForMail, openMailAlone } from '../widgets/session';
import styles from '../widgets/auth_widgets.module.css';

/**
 * The system back (the browser's, the phone's back gesture) while the sign-in page is shown: the login tab
 * leaves for the mail tab; the registration tab goes back to the login tab when there is no page below to go
 * back to. An open sheet closes first.
 */
function useSignInBack(selectedAuth: SelectedAuthType): void {
  const router = useRouter();
  const auth = useBloc(AuthBloc);
  useSystemBack(() => {
    // With another route on top, the back belongs to that route and gets an ordinary pop; without
    // this check it would switch tabs underneath.
    if (router.current?.name !== AuthRoute.name) return 'pop';
    const onLogin = selectedAuth === SelectedAuthType.login;
    // Registration opened over another page pops to that page. As the only page it has nothing to
    // pop, so the code below switches it to login instead.
    if (!onLogin && router.canPop()) return 'pop';
    if (onLogin) leaveSignInForMail(router);
    else auth.add(new ChangeSelectedAuthTypeEvent(SelectedAuthType.login));
    // Returned instead of 'pop' because the back has already been acted on here.
    return 'handled';
  });
}

/**
 * The bar's arrow takes the same way out as the system back, while the title text beside it goes
 * through openMailAlone, so changing one does not change the other.
 */
function LoginScreen() {
  const auth = useBloc(AuthBloc);
  // The notice lives outside React, so it is subscribed to, and a change while the page is open
  // redraws it. The snapshot must stay the same value between changes, or React would keep
  // rendering.
  const notice = useSyncExternalStore(
    (listener) => signInNotice.subscribe(listener),
    () => signInNotice.current,
  );
  const router = useRouter();
  const userType = useBlocState(AuthBloc, (s) => s.userType);
  // Picks the form and also the reset route: a person starts from the phone step, a company from
  // its own reset page.
  const isPerson = userType === UserType.person;

  return (
    <div className={styles.page} data-page="LoginScreen">
      <VemtoraAppBar
        heading={false}
        onBack={() => leaveSignInForMail(router)}
        title={
          <button type="button" className={styles.accentTitle} onClick={() => openMailAlone(router)}>
            Назад
          </button>
        }
      />
      <div className={styles.body}>
        <h1 className={styles.heading}>Добро пожаловать!</h1>
        {notice && (
          <p className={styles.notice} role="alert">
            {notice}
          </p>
        )}
        <UserSegmentedControl />
        {isPerson ? <LoginPerson key="person" /> : <LoginCompany key="company" />}
        <div className={styles.center} style={{ marginTop: 16 }}>
          <Button
            label="Забыли пароль?"
            isSmall
            type={PrimaryButtonType.textBlue}
            onTap={() => void router.push(isPerson ? PasswordResetPersonPhoneRoute : PasswordResetCompanyRoute)}
          />
        </div>
        <div className={styles.grow} />
        <AuthSwitch question="Нет аккаунта?" action="Зарегистроваться" onTap={() => auth.add(new ChangeSelectedAuthTypeEvent(SelectedAuthType.register))} />
      </div>
    </div>
  );
}

function RegistrationScreen() {
  const auth = useBloc(AuthBloc);
  const userType = useBlocState(AuthBloc, (s) => s.userType);
  // The arrow, the title and the bottom switch all use this. It never pops, even with a page
  // below, where the system back would.
  const toLogin = () => auth.add(new ChangeSelectedAuthTypeEvent(SelectedAuthType.login));

  return (
    <div className={styles.page} data-page="RegistrationScreen">
      <VemtoraAppBar
        heading={false}
        onBack={toLogin}
        title={
          <button type="button" className={styles.accentTitle} onClick={toLogin}>
            Назад
          </button>
        }
      />
      <div className={styles.body}>
        <h1 className={styles.heading}>Регистрация</h1>
        <UserSegmentedControl />
        {userType === UserType.person ? <RegistrationPerson key="person" /> : <RegistrationCompany key="company" />}
        <div className={styles.grow} />
        <AuthSwitch question="Есть аккаунт?" action="Войти" onTap={toLogin} />
      </div>
    </div>
  );
}

/** Login or registration, as the sign-in state has it. */
export function AuthScreen({ needBackButton: _needBackButton = false }: { needBackButton?: boolean }) {
  const selectedAuth = useBlocState(AuthBloc, (s) => s.selectedAuth);
  // Registered here and not in the two pages, so one handler stays in place across a switch and is
  // given the current choice.
  useSignInBack(selectedAuth);
  // The word is for this sign-in page only.
  useEffect(() => () => signInNotice.set(undefined), []);
  // This component stays mounted while the two pages swap, so a notice survives a visit to
  // registration and is cleared only when the screen itself unmounts.
  return selectedAuth === SelectedAuthType.login ? <LoginScreen /> : <RegistrationScreen />;
}

export default AuthScreen;
