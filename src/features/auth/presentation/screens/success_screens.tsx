/*
 * Shows the closing page of a registration or of a company's password reset request. Both screens
 * fill one shared layout with their texts and an OK action. That action replaces the whole page
 * stack with the sign-in page, so the finished request cannot be reached by going back.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { UserType } from '@/core/domain/entities/user/user_type';
import { AuthRoute } from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { AuthBloc, CleanAuthStateEvent } from '@/features/auth/bloc';
import styles from './success_screens.module.css';

/** The end page of a request: the drone, a title, a text and "OK". */
export function SuccessScreen({ title, text, onOk, page }: { title: string; text: string; onOk: () => void; page: string }) {
  return (
    <div className={styles.page} data-page={page}>
      <div className={styles.flex} />
      <div className={styles.picture}>
        <ImageAsset path="assets/images/auth/password_restore/drone.png" width={240} height={200} fit="cover" />
      </div>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.text}>{text}</p>
      <div className={styles.flex} />
      <div className={styles.bottom}>
        <Button label="OK" onTap={onOk} />
      </div>
    </div>
  );
}

/**
 * Builds a fresh route for each tap. The back button is turned off because this page becomes the
 * bottom of the stack.
 */
const signInAlone = () => new AuthRoute({ needBackButton: false });

/**
 * The user type is optional, and just a company gets the text about the confirmation link. A
 * person and a missing type both get the text about being contacted.
 */
export function RegistrationSuccessScreen({ userType }: { userType?: UserType }) {
  const router = useRouter();
  return (
    <SuccessScreen
      page="RegistrationSuccessScreen"
      title="Заявка на регистрацию отправлена!"
      text={
        userType === UserType.company
          ? 'Перейдите по ссылке для подтверждения регистрации, которая отправлена на указанный e-mail и ожидайте подтверждение'
          : 'Мы свяжемся с Вами в ближайшее время.'
      }
      onOk={() => void router.pushAndPopUntil(signInAlone(), () => false)}
    />
  );
}

export function PasswordResetCompanyRequestSuccessScreen() {
  const router = useRouter();
  const auth = useBloc(AuthBloc);
  // The address comes from the captcha status in the state; without one the sentence simply ends
  // without an address.
  const email = useBlocState(AuthBloc, (s) => s.passwordResetModel.companyCaptchaStatus?.email ?? '');
  return (
    <SuccessScreen
      page="PasswordResetCompanyRequestSuccessScreen"
      title="Заявка на сброс пароля отправлена!"
      text={`Мы отправили письмо с дальнейшими инструкциями на email ${email}`}
      onOk={() => {
        // Cleaning waits for OK because the text above reads the address from this very state.
        auth.add(new CleanAuthStateEvent());
        void router.pushAndPopUntil(signInAlone(), () => false);
      }}
    />
  );
}
