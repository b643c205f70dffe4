/*
 * Shows the profile's contact data and lets the user change the names, e-mail and password or
 * delete the account. `ProfileDataScreen` is the hub: its rows open the edit screens, and a sheet
 * handles deletion. The edit screens keep typed text in local state, validate it through a
 * `FormController` and add an event to `ProfileBloc`, which holds the shared `user` and
 * `identification`. A name already used for verification takes another path: a warning comes
 * first, and saving then changes the identification instead of the user.
 * `SuccessEditProfileScreen` leads back to the hub.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import type { AppContext } from '@/core/app/app_context';
import { useScreenContext } from '@/core/app/screen_context';
import { IdentificationStatus } from '@/core/domain/entities/user/identification';
import type { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import {
  EditEmailRoute,
  EditPasswordRoute,
  EditPhoneRoute,
  EditProfileRoute,
  IdentityDataWarningScreenRoute,
  ProfileDataScreenRoute,
} from '@/core/router/routes';
import { RegExps } from '@/core/validation/regexps';
import { Validations } from '@/core/validation/validations';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CustomDivider } from '@/core/widgets/divider';
import { Form, FormController } from '@/core/widgets/form';
import { ImageAsset } from '@/core/widgets/image_asset';
import { PasswordField } from '@/core/widgets/password_text_field';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ChangePasswordEvent, ChangeUserEvent, DeleteUserEvent, ProfileBloc, SaveIdentificationEvent } from '@/features/profile/bloc';
import { displayName } from './profile_screen';
import { EditPage } from './edit_page';
import styles from './edit.module.css';

const FILL = 'Заполните поле';
const MISMATCH = 'Новый пароль и подтверждение пароля должны совпадать';
/**
 * Statuses under which a name change goes through the identification. The list decides both the
 * warning in `ProfileDataScreen` and the event in `EditProfileScreen`, so the two stay in step.
 */
const PROTECTED = [IdentificationStatus.approved, IdentificationStatus.pending, IdentificationStatus.renewed];

/** Whether the name was used for the verification (approved or under review). */
export const isNameProtected = (status: IdentificationStatus | undefined) => status !== undefined && PROTECTED.includes(status);

/**
 * The label is repeated in `aria-label`, since the buttons of all rows read "Изменить" and a
 * screen reader couldn't tell them apart.
 */
function FieldWithLabelWidget({ label, value, action }: { label: string; value: string; action: () => void }) {
  return (
    <div>
      <p className={styles.rowLabel}>{label}</p>
      <div className={styles.rowBox}>
        <span className={styles.rowValue}>{value}</span>
        <button type="button" className={styles.change} aria-label={`Изменить: ${label}`} onClick={action}>
          Изменить
        </button>
      </div>
    </div>
  );
}

/**
 * `context` comes from the screen that opens the sheet and travels with the delete event. A tap on
 * "Удалить" doesn't close the sheet: it stays until the state reports the deletion, so after a
 * failed attempt the password can be entered again.
 */
function DeleteProfileSheet({ context, onClose }: { context: AppContext; onClose: () => void }) {
  const profile = useBloc(ProfileBloc);
  const saveProgress = useBlocState(ProfileBloc, (s) => s.saveProgress ?? false);
  const [password, setPassword] = useState('');
  // The account is gone: the sheet goes with it, the result page shows below.
  useBlocListener(ProfileBloc, (state) => {
    // Either sign is enough: the deletion flag, or a state whose user is gone.
    if (state.isDeleted || !state.user) onClose();
  });
  return (
    <div className={styles.sheet}>
      <CustomDivider />
      <h2 className={styles.sheetTitle}>Удалить профиль? </h2>
      <p className={styles.grey} style={{ textAlign: 'center' }}>
        Вы потеряете Ваш профиль и данные без возможности восстановления
      </p>
      <PasswordField label="" value={password} onChanged={setPassword} validator={(t) => (t.trim() === '' ? FILL : undefined)} />
      <div className={styles.buttons}>
        <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={onClose} />
        <Button label="Удалить" type={PrimaryButtonType.deleteGray} isLoading={saveProgress} onTap={() => profile.add(new DeleteUserEvent(password, context))} />
      </div>
    </div>
  );
}

/** The contact data of the signed-in user, each with its way to change it. */
export function ProfileDataScreen() {
  const context = useScreenContext();
  const { user, identification } = useBlocState(ProfileBloc, (s) => ({ user: s.user, identification: s.identification }));
  // Returns a handler instead of navigating, so `push(EditPhoneRoute)` can stand in the JSX
  // without running during render.
  const push = (route: Parameters<AppContext['router']['push']>[0]) => () => void context.router.push(route);
  // The name row appears for persons alone, and its route is chosen at render time: approved,
  // pending and renewed go to the warning, other statuses and a missing identification straight to
  // the form. The phone is stored without a plus, which is added here. The password row shows a
  // fixed run of asterisks that says nothing about the real length.
  return (
    <div className={styles.page} data-page="ProfileDataScreen">
      <VemtoraAppBar title="Данные профиля" />
      <div className={styles.scroll}>
        <div className={styles.rows} style={{ paddingTop: 24 }}>
          {user?.type === UserType.person && (
            <FieldWithLabelWidget label="ФИО" value={displayName(user)} action={push(isNameProtected(identification?.status) ? IdentityDataWarningScreenRoute : EditProfileRoute)} />
          )}
          <FieldWithLabelWidget label="Телефон" value={user?.phone ? `+${user.phone}` : ' '} action={push(EditPhoneRoute)} />
          <FieldWithLabelWidget label="E-mail" value={user?.email ?? ''} action={push(EditEmailRoute)} />
          <FieldWithLabelWidget label="Пароль" value="**********" action={push(EditPasswordRoute)} />
        </div>
      </div>
      <div className={styles.bottom}>
        <Button
          label="Удалить профиль"
          type={PrimaryButtonType.deleteGray}
          svgIcon="assets/images/icons/base/delete.svg"
          onTap={() => void showCustomBottomSheet<void>(context, (sheet) => <DeleteProfileSheet context={context} onClose={() => sheet.close()} />)}
        />
      </div>
    </div>
  );
}

/**
 * `popAndPush` takes the warning off the stack before the form opens, so going back from the form
 * leads to the profile data and not to the warning again.
 */
export function IdentityDataWarningScreen() {
  const router = useRouter();
  return (
    <div className={styles.page} data-page="IdentityDataWarningScreen">
      <VemtoraAppBar />
      <div className={styles.center}>
        <ImageAsset path="assets/images/profile/warning_identity.png" width={150} height={150} />
        <h1 className={styles.title}>Эти данные использовались во время идентификации</h1>
        <p className={styles.light}>Если вы их измените, вам придется снова проходить идентификацию</p>
      </div>
      <div className={styles.bottom}>
        <Button label="Изменить" type={PrimaryButtonType.secondary} onTap={() => void router.popAndPush(EditProfileRoute)} />
        <Button label="Отмена" onTap={() => router.maybePop()} />
      </div>
    </div>
  );
}

/**
 * A company has its name in `name`, a person in `firstName`; both land in the form's `name`. A
 * missing user or value becomes "", so the fields always hold strings.
 */
const namesOf = (user: User | undefined) => ({
  surname: user?.lastName ?? '',
  name: (user?.type === UserType.company ? user.name : user?.firstName) ?? '',
  secondName: user?.secondName ?? '',
});

/** The rules of the name form. */
export const nameRules = {
  // An empty surname or patronymic passes at once; the name goes to `validateName` even when
  // empty.
  surname: (t: string) => (t === '' ? undefined : Validations.validateName(t, true, true, 50, { isInternational: true })),
  name: (t: string) => Validations.validateName(t, true, true, 30, { isInternational: true }),
  secondName: (t: string) => (t === '' ? undefined : Validations.validateName(t, true, true, 50, { isInternational: true })),
};

export function EditProfileScreen() {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const user = useBlocState(ProfileBloc, (s) => s.user);
  const form = useMemo(() => new FormController(), []);
  // The first values come from the bloc, and typed text then lives here until saving. The effect
  // below refills the fields if the user is replaced.
  const [v, setV] = useState(() => namesOf(profile.state.user));
  // Remembers which user object the fields were filled from, so the effect does nothing on
  // opening.
  const shownUser = useRef(user);
  useEffect(() => {
    // Compared by identity: another `User` object refills the form even if its names are equal.
    if (shownUser.current === user) return;
    shownUser.current = user;
    // Replaces all three texts, unsaved typing included.
    setV(namesOf(user));
  }, [user]);
  const set = (key: keyof typeof v) => (text: string) => setV((old) => ({ ...old, [key]: text }));

  const save = () => {
    if (!form.validate()) return;
    // Read at the tap and not from the last render, so the choice between the two events rests on
    // the status the bloc holds now.
    const identification = profile.state.identification;
    if (identification && isNameProtected(identification.status)) {
      // The identification alone is sent in this case; the early return keeps `ChangeUserEvent`
      // from following. Mind the order of `changeName`: name, patronymic, surname, unlike the
      // order of the fields in the form.
      profile.add(new SaveIdentificationEvent(context, identification.changeName(v.name, v.secondName, v.surname), false));
      return;
    }
    // All three names go along, changed or not, and an emptied surname is sent as "".
    profile.add(new ChangeUserEvent({ first_name: v.name, last_name: v.surname, second_name: v.secondName }, false, context));
  };

  return (
    <EditPage name="EditProfileScreen" title="Данные профиля" onSave={save}>
      <Form controller={form}>
        <div className={styles.fields}>
          <GroupedTextField label="Фамилия" hint="Введите Фамилию" value={v.surname} onChanged={set('surname')} validator={nameRules.surname} />
          <GroupedTextField label="Имя" hint="Введите Имя" value={v.name} onChanged={set('name')} validator={nameRules.name} />
          <GroupedTextField label="Отчество" hint="Введите Отчество" value={v.secondName} onChanged={set('secondName')} validator={nameRules.secondName} />
        </div>
      </Form>
    </EditPage>
  );
}

export function EditEmailScreen() {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const form = useMemo(() => new FormController(), []);
  const [email, setEmail] = useState(() => profile.state.user?.email ?? '');
  const save = () => {
    if (!form.validate()) return;
    // Sends one key, so the names aren't part of this change. The second argument is true here and
    // false for the names.
    profile.add(new ChangeUserEvent({ email }, true, context));
  };
  // Empty is tested first to give its own message, then the pattern. Step 1 of the verification
  // accepts an empty e-mail; this form doesn't.
  return (
    <EditPage name="EditEmailScreen" title="Смена e-mail" onSave={save}>
      <Form controller={form}>
        <GroupedTextField
          label="e-mail"
          hint="Введите e-mail"
          value={email}
          onChanged={setEmail}
          keyboardType="email"
          capitalization="none"
          validator={(t) => (t === '' ? FILL : !RegExps.email.test(t) ? 'Введите корректные данные' : undefined)}
        />
      </Form>
    </EditPage>
  );
}

/** New password and confirmation must be equal, blanks included; blank counts as empty. */
export const passwordRule = (text: string, other: string): string | undefined => (text !== other ? MISMATCH : text.trim() === '' ? FILL : undefined);

export function ChangePasswordScreen() {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const form = useMemo(() => new FormController(), []);
  // Kept in one object on the screen, because the rules for the new password and its confirmation
  // need each other's current text.
  const [v, setV] = useState({ current: '', next: '', confirmation: '' });
  const set = (key: keyof typeof v) => (text: string) => setV((old) => ({ ...old, [key]: text }));
  const save = () => {
    if (!form.validate()) return;
    // The confirmation is sent too, although the form has already found it equal to the new
    // password.
    profile.add(new ChangePasswordEvent(v.current, v.next, v.confirmation, context));
  };
  // The two new fields run `passwordRule` against each other, so a mismatch is reported at both:
  // "abcd" against "abc" gives the mismatch text, and two equal fields of blanks give the one for
  // an empty field. The current password just has to hold more than blanks.
  return (
    <EditPage name="ChangePasswordScreen" title="Изменить пароль" onSave={save}>
      <div style={{ display: 'flex', gap: 12, padding: 12, marginBottom: 24, borderRadius: 10, background: '#F5F5F5', fontSize: '0.875rem' }}>
        <ImageAsset path="assets/images/icons/base/error.svg" width={24} height={24} />
        <span>Пароль должен содержать минимум: 8 символов, 1 цифру, 1 заглавную букву, 1 строчную букву</span>
      </div>
      <Form controller={form}>
        <div className={styles.fields}>
          <PasswordField label="Введите текущий пароль" value={v.current} onChanged={set('current')} validator={(t) => (t.trim() === '' ? FILL : undefined)} />
          <PasswordField label="Введите новый пароль" value={v.next} onChanged={set('next')} autoComplete="new-password" validator={(t) => passwordRule(t, v.confirmation)} />
          <PasswordField
            label="Введите подтверждение пароля"
            value={v.confirmation}
            onChanged={set('confirmation')}
            autoComplete="new-password"
            validator={(t) => passwordRule(t, v.next)}
          />
        </div>
      </Form>
      <div style={{ minHeight: 100 }} />
    </EditPage>
  );
}

/** "Готово!" after a change of profile data; "OK" goes back to the profile data. */
export function SuccessEditProfileScreen({ title }: { title: string; isDeleteProfile?: boolean }) {
  const router = useRouter();
  // Pops the screens above the profile data by comparing route names, so it doesn't matter how
  // many lie between; the profile data has to be on the stack beneath.
  return (
    <div className={styles.page} data-page="SuccessEditProfileScreen">
      <div className={styles.center}>
        <ImageAsset path="assets/images/courier/succes_courier_request.png" width={120} height={120} />
        <h1 className={styles.done}>Готово!</h1>
        <p className={styles.grey}>{title}</p>
      </div>
      <div className={styles.bottom}>
        <Button label="OK" onTap={() => router.popUntil((route) => route.name === ProfileDataScreenRoute.name)} />
      </div>
    </div>
  );
}
