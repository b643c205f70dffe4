/*
 * Draws the signed-in user's hub: a header with name, contact line and verification chip, then
 * tiles that lead to the user's lists. ProfileBloc is the shared state: the header, the sign-out
 * sheet and the page itself read or listen to it, and user actions go back to it as events. On
 * mounting, the page sends the address tabs to the bloc and requests the identity if none is held.
 * Sign-out starts in the sheet, which clears the trackings and then sends the event; the resulting
 * state closes the sheet and makes the page run the sign-out reactions. Account deletion ends in
 * the same reactions, followed by a success page.
 */
import { useEffect, useRef } from 'react';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { AppContext } from '@/core/app/app_context';
import { sl } from '@/platform/registry';
import { useScreenContext } from '@/core/app/screen_context';
import { UserTrackings } from '@/core/app/user_trackings';
import { runSessionReactions, signOutReactions } from '@/core/app/session_reactions';
import { IdentificationStatus, identificationStatusBackgroundColors } from '@/core/domain/entities/user/identification';
import type { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import {
  AddressesRoute,
  MyAccountsRoute,
  MyChecksScreenRoute,
  MyCourierRequestsScreenRoute,
  MyDeparturesScreenRoute,
  MyRegistrationsScreenRoute,
  MyTracksScreenRoute,
  ProfileDataScreenRoute,
  SuccessEditProfileScreenRoute,
} from '@/core/router/routes';
import { showBaseBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { DELETED_TEXT, GetAddressesTabsFromStaticEvent, GetIdentityEvent, LogoutEvent, ProfileBloc, SetIsDeleted } from '@/features/profile/bloc';
import { openIdentityBottomSheet } from './identity_screens';
import styles from './profile.module.css';

export { DELETED_TEXT } from '@/features/profile/bloc';

/**
 * The Record type requires an entry for each status, so a status added later fails type checking
 * until it has a text and colour here. Pending and renewed share one look, as do nope and draft.
 * The background is kept in a separate map under the same status and has to stay readable against
 * these text colours.
 */
const chipLook: Record<IdentificationStatus, { text: string; color: string }> = {
  [IdentificationStatus.approved]: { text: 'Идентификация пройдена', color: '#0B7A1D' },
  [IdentificationStatus.pending]: { text: 'Требуется подтверждение', color: '#7F5A0C' },
  [IdentificationStatus.renewed]: { text: 'Требуется подтверждение', color: '#7F5A0C' },
  [IdentificationStatus.declined]: { text: 'Идентификация отклонена', color: '#A31010' },
  [IdentificationStatus.expired]: { text: 'Идентификация истекла', color: '#A31010' },
  [IdentificationStatus.nope]: { text: 'Пройдите идентификацию', color: '#56616D' },
  [IdentificationStatus.draft]: { text: 'Пройдите идентификацию', color: '#56616D' },
};

/** The verification status as a coloured chip; a tap tells more about it. */
export function IdentificationChip({ status, onTap }: { status?: IdentificationStatus; onTap: () => void }) {
  // While the status is unknown there is no look: the chip turns transparent with a grey icon and
  // no visible text. The label for screen readers then falls back to a general word, because the
  // icon is hidden from them and the button would otherwise have no name. It can still be tapped.
  const look = status ? chipLook[status] : undefined;
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ background: status ? identificationStatusBackgroundColors[status] : 'transparent', color: look?.color ?? '#6D7885' }}
      aria-label={look?.text || 'Идентификация'}
      onClick={onTap}
    >
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.5" />
        <rect x="7.25" y="7" width="1.5" height="4.5" rx="0.75" fill="currentColor" />
        <circle cx="8" cy="4.8" r="0.9" fill="currentColor" />
      </svg>
      {look?.text}
    </button>
  );
}

/** One action of the profile (and of other features' hubs): a blue card with a title and a picture. */
/** A tile of the profile; `circled` draws the light circle the profile's own pictures carry in the file. */
export function ProfileCard({ picture, title, onTap, circled = false }: { picture: string; title: string; onTap: () => void; circled?: boolean }) {
  // A circled picture is drawn at 32 px to leave room for the circle around it, while a plain one
  // fills 72 px. The whole tile is a single button, so the title and the picture share one tap
  // target.
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardTitle}>{title}</span>
      {circled ? (
        <span className={`${styles.cardPicture} ${styles.cardPictureCircled}`}>
          <ImageAsset path={picture} width={32} height={32} fit="contain" />
        </span>
      ) : (
        <span className={styles.cardPicture}>
          <ImageAsset path={picture} width={72} height={72} fit="contain" />
        </span>
      )}
    </button>
  );
}

function openLogoutSheet(context: AppContext): void {
  // The sheet passes no value back when it closes, so its result is dropped. The confirm button is
  // a component of its own because it uses hooks, which need a component to run in and cannot be
  // called from the tap handler that opens this sheet.
  void showBaseBottomSheet<void>(context, (sheet) => (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>Выход</h2>
      <p className={styles.sheetText}>Вы уверены, что хотите выйти из аккаунта?</p>
      <div className={styles.buttons}>
        <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => sheet.close()} />
        <LogoutConfirm context={context} onSignedOut={() => sheet.close()} />
      </div>
    </div>
  ));
}

function LogoutConfirm({ context, onSignedOut }: { context: AppContext; onSignedOut: () => void }) {
  // The sheet does not close on the tap itself. It stays open with the button loading until the
  // bloc reports the outcome, so a refused sign-out leaves the user where they were and able to
  // try again or cancel.
  const profile = useBloc(ProfileBloc);
  // The sign-in page replaces everything, this sheet included.
  useBlocListener(ProfileBloc, (state) => {
    // Either sign is enough: the logged-out flag, or a state that no longer holds a user.
    if (state.isLoggedOut || !state.user) onSignedOut();
  });
  // The flag is optional in the state, and a missing one counts as not loading. It belongs to the
  // bloc, not to this button, so it follows whatever work the bloc reports through it.
  const saveProgress = useBlocState(ProfileBloc, (s) => s.saveProgress ?? false);
  // The trackings go first and stay gone should the server refuse the sign-out.
  const signOut = () => {
    sl.get(UserTrackings).clear(context);
    profile.add(new LogoutEvent());
  };
  return <Button label="Выйти" type={PrimaryButtonType.deleteGray} isLoading={saveProgress} onTap={signOut} />;
}

/** The user's name; a person whose record has no "name" is shown by the name parts. */
export function displayName(user: User | undefined): string {
  // The test is for a non-empty value, so an empty name falls through to the name parts just as a
  // missing one does.
  if (user?.name) return user.name;
  // Empty parts are dropped before joining, which avoids doubled or trailing spaces: "A",
  // undefined and "B" give "A B". With no user at all the result is an empty string.
  return [user?.lastName, user?.firstName, user?.secondName].filter((part) => part).join(' ');
}

function ProfileImage({ context }: { context: AppContext }) {
  const { user, identification } = useBlocState(ProfileBloc, (s) => ({ user: s.user, identification: s.identification }));
  const isPerson = user?.type === UserType.person;
  const status = identification?.status;
  // Approval drives both the tick beside the name and the ID button. The button also requires a
  // person, so an approved status alone does not bring it up for a company.
  const approved = status === IdentificationStatus.approved;
  // A filled trn takes the place of the phone. The phone is held without its plus, so 375291234567
  // is shown as +375291234567.
  const sub = user?.trn ? user.trn : `+${user?.phone ?? ' '}`;
  return (
    <div className={styles.header}>
      <div className={styles.headerRow}>
        <span className={styles.avatar}>
          <ImageAsset path="assets/images/profile/no_profile_image.svg" width={40} height={40} />
        </span>
        {isPerson && <IdentificationChip status={status} onTap={() => openIdentityBottomSheet(context)} />}
      </div>
      <p className={styles.name}>
        <span>{displayName(user)}</span>
        {approved && <ImageAsset path="assets/images/icons/base/success_identification.svg" width={20} height={20} alt="Идентификация пройдена" />}
      </p>
      <p className={styles.sub}>{sub}</p>
      <div className={styles.headerButtons}>
        <Button
          label="Редактировать профиль"
          type={PrimaryButtonType.secondary}
          svgIcon="assets/images/icons/base/edit_profile_pencil.svg"
          onTap={() => void context.router.push(ProfileDataScreenRoute)}
        />
        {isPerson && approved && (
          <Button label="Мой ID" type={PrimaryButtonType.secondary} svgIcon="assets/images/icons/base/qr_icon.svg" onTap={() => sl.get(UserTrackings).openQrIdSheet(context)} />
        )}
      </div>
    </div>
  );
}

/** The "Кабинет" tab: who is signed in, the verification, the user's lists, sign-out. */
export function ProfileScreen() {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const staticBloc = useBloc(StaticBloc);
  const isCompany = useBlocState(ProfileBloc, (s) => s.user?.type === UserType.company);
  // A ref keeps its value between renders without causing one, which suits a mark that is not
  // drawn anywhere.
  const started = useRef(false);

  // The effect runs again if one of its dependencies changes, and in development React's strict
  // mode runs it twice on mounting. The mark is set before the events are sent, so neither case
  // repeats them.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    profile.add(new GetAddressesTabsFromStaticEvent(addressCategoryTabs(staticBloc.state.staticMobile)));
    // The header shows the verification status; it is asked for when no one has loaded it yet.
    if (!profile.state.identification) profile.add(new GetIdentityEvent(context));
  }, [profile, staticBloc, context]);

  useBlocListener(ProfileBloc, (state) => {
    // This is the page's half of sign-out. The sheet only sends the event; the reactions run here
    // once the bloc confirms it, so a refused sign-out does not set them off.
    if (state.isLoggedOut) runSessionReactions(signOutReactions, context);
    if (state.isDeleted) {
      // The flag is lowered first, so that later states do not match this branch again and open
      // the success page a second time.
      profile.add(new SetIsDeleted(false));
      runSessionReactions(signOutReactions, context);
      // The push comes after the reactions, so the success page lands on whatever stack they
      // leave. Pushed before them, it could be cleared away along with the signed-in pages.
      void context.router.push(new SuccessEditProfileScreenRoute({ title: DELETED_TEXT, onButtonClick: undefined, isDeleteProfile: true }));
    }
  });

  // Returns a handler instead of navigating, so calling push(route) while rendering is harmless
  // and the router is reached on the tap. The parameter type is taken from the router itself, so
  // both constant routes and route objects with arguments fit.
  const push = (route: Parameters<typeof context.router.push>[0]) => () => void context.router.push(route);

  // The first three rows pair a wide tile with a narrow one and swap sides from row to row. The
  // accounts tile has a row to itself and appears for companies; until a user is loaded the check
  // is false and the row is absent.
  return (
    <div className={styles.page} data-page="ProfileScreen">
      <header className={styles.bar}>
        <h1 className={styles.barTitle}>Профиль</h1>
        <button type="button" className={styles.logout} onClick={() => openLogoutSheet(context)}>
          <ImageAsset path="assets/images/icons/base/logout.svg" width={20} height={20} />
          Выход
        </button>
      </header>
      <div className={styles.scroll}>
        <ProfileImage context={context} />
        <div className={styles.cards}>
          <div className={styles.row}>
            <div className={styles.wide}>
              <ProfileCard title="Отслеживания" picture="assets/images/profile/my_track.png" onTap={push(MyTracksScreenRoute)} />
            </div>
            <div className={styles.narrow}>
              <ProfileCard title="Мои адреса" picture="assets/images/profile/my_address.png" onTap={push(AddressesRoute)} />
            </div>
          </div>
          <div className={styles.row}>
            <div className={styles.narrow}>
              <ProfileCard
                title="Мои заявки"
                picture="assets/images/profile/my_requests.png"
                onTap={push(new MyCourierRequestsScreenRoute({ isNeedBackToMainScreen: false }))}
              />
            </div>
            <div className={styles.wide}>
              <ProfileCard
                title={'Мои\nотправления'}
                picture="assets/images/profile/my_departures.png"
                onTap={push(new MyDeparturesScreenRoute({ isBackToMainScreen: false }))}
              />
            </div>
          </div>
          <div className={styles.row}>
            <div className={styles.wide}>
              <ProfileCard title="Мои чеки" picture="assets/images/profile/my_checks.png" onTap={push(MyChecksScreenRoute)} />
            </div>
            <div className={styles.narrow}>
              <ProfileCard title="Мои записи" picture="assets/images/services/registration_in_ops.png" circled onTap={push(MyRegistrationsScreenRoute)} />
            </div>
          </div>
          {isCompany && (
            <div className={styles.row}>
              <ProfileCard title="Мои счета" picture="assets/images/profile/my_accounts.png" onTap={push(MyAccountsRoute)} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export default ProfileScreen;
