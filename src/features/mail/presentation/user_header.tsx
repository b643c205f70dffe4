/*
 * Draws the top of the mail tab from the user in `ProfileBloc`. Without a user it shows a sign-in
 * button that pushes `AuthRoute` with a back button; with one, the whole header is a button
 * leading to `ProfileRoute`. A change of the user in the bloc switches between the two.
 */
import { useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { UserType } from '@/core/domain/entities/user/user_type';
import { AuthRoute, ProfileRoute } from '@/core/router/routes';
import { ProfileBloc } from '@/features/profile';
import { LoginIcon, UserFillIcon } from './mail_icons';
import styles from './mail.module.css';

function Avatar() {
  return (
    <span className={styles.avatar} aria-hidden="true">
      <UserFillIcon />
    </span>
  );
}

/** The user's name, or a sign-in link for a guest. */
export function UserHeader() {
  const user = useBlocState(ProfileBloc, (s) => s.user);
  const router = useRouter();
  if (!user) {
    return (
      <div className={styles.header}>
        <Avatar />
        <span className={styles.headerName}>Войти</span>
        <button
          type="button"
          className={styles.enterButton}
          data-key="enter_button"
          aria-label="Войти"
          onClick={() => void router.push(new AuthRoute({ needBackButton: true }))}
        >
          <LoginIcon />
        </button>
      </div>
    );
  }
  // A company goes by `name`, other users by `firstName`. If that field is missing the name is
  // empty, and the label falls back to the bare "Кабинет".
  const name = (user.type === UserType.company ? user.name : user.firstName) ?? '';
  return (
    <button type="button" className={`${styles.header} ${styles.headerButton}`} aria-label={name ? `Кабинет: ${name}` : 'Кабинет'} onClick={() => void router.navigate(ProfileRoute)}>
      <Avatar />
      <span className={styles.headerName}>{name}</span>
    </button>
  );
}
