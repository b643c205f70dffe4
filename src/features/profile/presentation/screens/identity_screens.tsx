/*
 * Takes a user through identity verification: a bottom sheet and a status screen show where it
 * stands, two form steps collect the names and the document, and other screens explain, confirm
 * and display. `ProfileBloc` holds the shared `identification` and `identityAddress`. Step 1 hands
 * its four texts to step 2 as route arguments; step 2 builds the `Identification` and adds
 * `SaveIdentificationEvent`. It needs a registration address for that and sends the user to pick
 * one if there is none. Dates are dd/MM/yyyy text in the form and yyyy-MM-dd in the record.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { addDays, format, isValid, parse, startOfDay } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { AppContext } from '@/core/app/app_context';
import { useScreenContext } from '@/core/app/screen_context';
import { settings } from '@/core/config/settings';
import { Identification, IdentificationStatus, identificationStatusText } from '@/core/domain/entities/user/identification';
import { localized, localizedDocType } from '@/core/extensions/localized';
import { UrlLauncher } from '@/core/helpers/url_launcher';
import {
  DepartmentsRoute,
  IdentityDataViewRoute,
  IdentityFirstStepScreenRoute,
  IdentityScreenRoute,
  IdentitySecondStepScreenRoute,
  ProfileRoute,
  SelectAddressScreenRoute,
} from '@/core/router/routes';
import { RegExps } from '@/core/validation/regexps';
import { Validations } from '@/core/validation/validations';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomDivider } from '@/core/widgets/divider';
import { Form, FormController } from '@/core/widgets/form';
import { ChevronDownIcon, ChevronLeftIcon, ChevronRightIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { RadioButton } from '@/core/widgets/radio_button';
import { GroupedTextField, type TextInputFormatter } from '@/core/widgets/textfield';
import { DateTimeWheels } from '@/core/widgets/date_picker';
import { ChangeIdentityAddress, GetIdentityEvent, ProfileBloc, SaveIdentificationEvent } from '@/features/profile/bloc';
import styles from './identity.module.css';

/**
 * Shape of a date in the form fields. `DateWheel` writes it, `toWireDate` and `openWheel` read it
 * back, so the pattern has to stay the same for all three.
 */
export const SCREEN_DATE = 'dd/MM/yyyy';
/**
 * Shape of a date in an `Identification`: `toScreenDate` and `longDate` parse it, `toWireDate`
 * produces it.
 */
export const WIRE_DATE = 'yyyy-MM-dd';
/**
 * Compared with the document type codes that key `identificationDocTypes`. If the two stop
 * matching, this type silently gets the shorter limits of `secondStepLimits`.
 */
const FOREIGN_PASSPORT = 'passport_of_foreign_citizen';
const REQUIRED = 'Поле обязательно для заполнения';

/** "yyyy-MM-dd" as "dd/MM/yyyy"; "" for an empty or unreadable date. */
export function toScreenDate(wire: string | undefined): string {
  // Covers a record that has no date yet, since `parse` needs a string.
  if (!wire) return '';
  // Parsing by pattern gives local midnight, and `format` reads local time too, so the day can't
  // shift: "2024-03-05" becomes "05/03/2024". `new Date("2024-03-05")` would mean midnight in UTC
  // and show the 4th west of Greenwich.
  const d = parse(wire, WIRE_DATE, new Date());
  // `format` throws a RangeError on an invalid date, so validity is checked first.
  return isValid(d) ? format(d, SCREEN_DATE) : '';
}

/** "dd/MM/yyyy" as "yyyy-MM-dd"; "" for an empty or unreadable date. */
export function toWireDate(screen: string): string {
  // An empty field needs no guard: `parse` returns an invalid date for "", which the next line
  // turns into "". The third argument would fill in parts the pattern lacks; day, month and year
  // are all there, so today's date has no influence.
  const d = parse(screen.trim(), SCREEN_DATE, new Date());
  return isValid(d) ? format(d, WIRE_DATE) : '';
}

/**
 * Date for running text, with the month as a Russian word in the genitive: "2030-03-05" becomes
 * "05 марта 2030". An empty or unreadable date gives "", so the sentences built around it in
 * `sheetLook` and `cardLook` simply lack the date.
 */
const longDate = (wire: string | undefined): string => {
  if (!wire) return '';
  const d = parse(wire, WIRE_DATE, new Date());
  return isValid(d) ? format(d, 'dd MMMM yyyy', { locale: ru }) : '';
};

/** The rules of step 1, each given the four texts as they stand. */
export const firstStepRules = {
  // The surname is judged by itself, while the two name rules below also take the other names, so
  // the form has to hand them the current texts of those fields.
  surname: (surname: string) => Validations.validateName(surname, true, true, 50, { isInternational: true }),
  name: (name: string, surname: string) => Validations.validateName(name, true, true, 30, { lastName: surname, isInternational: true }),
  // Optional: an empty patronymic passes without reaching `validateName`. A field of blanks is not
  // "" and is still checked.
  secondName: (secondName: string, name: string, surname: string) =>
    secondName === '' ? undefined : Validations.validateName(secondName, true, true, 50, { firstName: name, lastName: surname, isInternational: true }),
  // Optional as well: "" is accepted, and a filled field has to match the pattern.
  email: (email: string) => (email !== '' && !RegExps.email.test(email) ? 'Введите корректные данные' : undefined),
};

/** Field limits of step 2 by document type. */
export const secondStepLimits = (docType: string) => (docType === FOREIGN_PASSPORT ? { number: 20, personal: 20 } : { number: 9, personal: 14 });

/**
 * Used for the check alone; the text itself is kept as typed, blanks included.
 */
const isBlank = (t: string) => t.trim() === '';
/** Document numbers in capitals; a number pasted as "MP 1234567" loses its blanks, not its last digit to the limit. */
export const documentNumber: TextInputFormatter = (next) => next.replace(/\s/g, '').toUpperCase();

/**
 * What the bottom sheet shows for one status. `second.toFirstStep` picks where the second button
 * leads: step 1 when true, the page with the stored data when false. `departments` adds a third
 * button with the list of offices.
 */
interface SheetLook {
  title: string;
  text: string;
  second: { label: string; type: PrimaryButtonType; toFirstStep: boolean };
  departments: boolean;
}

/**
 * Button weight follows the status: declined and expired make "Мои данные" primary, while
 * approved, pending and renewed leave it secondary. Pending and renewed share one look and are the
 * two statuses that offer the departments button.
 */
function sheetLook(identification: Identification | undefined): SheetLook {
  const status = identification?.status;
  const text = status ? identificationStatusText(status, localized) : '';
  // Builds the "Мои данные" button; the cases that use it differ in its type alone, and
  // `toFirstStep` false sends the user to the stored data.
  const data = (type: PrimaryButtonType) => ({ label: 'Мои данные', type, toFirstStep: false });
  switch (status) {
    case IdentificationStatus.approved:
      // The status text has to read on into the date, as a closing "05 марта 2030" is added after
      // a space. Without a readable expiry date just the space remains.
      return { title: 'Идентификация пройдена', text: `${text} ${longDate(identification?.docExpirationDate)}`, second: data(PrimaryButtonType.secondary), departments: false };
    case IdentificationStatus.pending:
    case IdentificationStatus.renewed:
      return { title: 'Требуется подтверждение', text, second: data(PrimaryButtonType.secondary), departments: true };
    case IdentificationStatus.declined:
      return { title: 'Идентификация отклонена', text, second: data(PrimaryButtonType.primary), departments: false };
    case IdentificationStatus.expired:
      return { title: 'Идентификация истекла', text, second: data(PrimaryButtonType.primary), departments: false };
    // These two statuses are the ones whose button starts the form instead of opening the stored
    // data.
    case IdentificationStatus.nope:
    case IdentificationStatus.draft:
      return { title: 'Пройдите идентификацию', text, second: { label: 'Начать идентификацию', type: PrimaryButtonType.primary, toFirstStep: true }, departments: false };
    // Reached when the state holds no identification, as `status` is then undefined. Title and
    // text stay empty, yet the button to the data remains.
    default:
      return { title: '', text: '', second: data(PrimaryButtonType.primary), departments: false };
  }
}

/**
 * The sheet and the status screen ask for a back button; the success screen passes false because
 * it clears the stack under the list.
 */
const departments = (needBackButton: boolean) => new DepartmentsRoute({ isNeedClearFilters: true, needBackButton });

function IdentityBottomSheet({ context, onClose }: { context: AppContext; onClose: () => void }) {
  // Read through a subscription, so an open sheet changes its look when the status in the bloc
  // changes.
  const identification = useBlocState(ProfileBloc, (s) => s.identification);
  const look = sheetLook(identification);
  // Closes the sheet before it navigates, so the sheet isn't waiting there when the user returns.
  // It serves the buttons that leave the sheet for good; `pushOver` below keeps it.
  const push = (route: Parameters<AppContext['router']['push']>[0]) => {
    onClose();
    void context.router.push(route);
  };
  // The sheet stays open beneath the page, and is there again when the user comes back.
  const pushOver = (route: Parameters<AppContext['router']['push']>[0]) => void context.router.push(route);
  return (
    <div className={styles.sheet}>
      <CustomDivider />
      <h2 className={styles.heading}>{look.title}</h2>
      <p className={styles.grey}>{look.text}</p>
      <Button
        label="Об идентификации"
        type={PrimaryButtonType.secondary}
        onTap={() => pushOver(new IdentityScreenRoute({ isFirstIdentity: identification?.status === IdentificationStatus.nope }))}
      />
      <Button label={look.second.label} type={look.second.type} onTap={() => push(look.second.toFirstStep ? IdentityFirstStepScreenRoute : IdentityDataViewRoute)} />
      {look.departments && <Button label="Список отделений" onTap={() => push(departments(true))} />}
    </div>
  );
}

/**
 * A plain function can't call hooks, so the caller supplies the `AppContext` that the sheet then
 * navigates with. The handle from `showCustomBottomSheet` is passed down as `onClose`, which lets
 * the content close itself.
 */
export function openIdentityBottomSheet(context: AppContext): void {
  void showCustomBottomSheet<void>(context, (sheet) => <IdentityBottomSheet context={context} onClose={() => sheet.close()} />);
}

/** What the verification is and how to pass it. */
export function IdentityScreen({ isFirstIdentity }: { isFirstIdentity?: boolean }) {
  // The start button at the bottom shows unless `isFirstIdentity` is exactly false, so a route
  // without the flag still offers it.
  const router = useRouter();
  return (
    <div className={styles.page} data-page="IdentityScreen">
      <VemtoraAppBar title="Идентификация" />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <ImageAsset path="assets/images/icons/base/info.svg" width={24} height={24} />
          <p className={styles.cardTitle}>Идентификация</p>
          <p className={styles.grey}>
            Вам станет удобнее пользоваться нашими услугами. Вы сможете перенаправлять свои отправления в почтоматы, получать отправления без документа.
          </p>
        </div>
        <h2 className={styles.heading}>Как пройти?</h2>
        {['IDENTIFICATION_FIRST_STEP', 'IDENTIFICATION_SECOND_STEP', 'IDENTIFICATION_THIRD_STEP'].map((key, i) => (
          <div key={key} className={styles.step}>
            <p className={styles.stepNumber}>Шаг {i + 1}</p>
            <p className={styles.value}>{localized(key)}</p>
          </div>
        ))}
      </div>
      {isFirstIdentity !== false && (
        <div className={styles.stack}>
          <Button label="Идентифицироваться" onTap={() => void router.push(IdentityFirstStepScreenRoute)} />
        </div>
      )}
    </div>
  );
}

/** Step 1: the names and the e-mail, from the stored request or else from the profile. */
export function IdentityFirstStepScreen() {
  const router = useRouter();
  const profile = useBloc(ProfileBloc);
  // The same controller has to survive re-renders, since `Form` receives it and `next` asks it to
  // validate.
  const form = useMemo(() => new FormController(), []);
  // Snapshot taken on the first render, so a later change of the bloc state can't overwrite what
  // the user is typing. `pick` works field by field and treats "" like a missing value: a stored
  // request with a surname but an empty e-mail gives the surname from the request and the e-mail
  // from the profile. With neither, the field starts as "".
  const [initial] = useState(() => {
    const { identification: i, user: u } = profile.state;
    const pick = (a: string | undefined, b: string | undefined) => (a ? a : (b ?? ''));
    return { surname: pick(i?.lastName, u?.lastName), name: pick(i?.firstName, u?.firstName), secondName: pick(i?.secondName, u?.secondName), email: pick(i?.email, u?.email) };
  });
  const [v, setV] = useState(initial);
  // Returns a handler bound to one field. The update builds on `old` instead of `v`, so two
  // changes before the next render both survive.
  const set = (key: keyof typeof v) => (text: string) => setV((old) => ({ ...old, [key]: text }));

  // Moves on if the form passes. The texts go along as route arguments and not into the bloc, so
  // leaving step 2 without sending changes no stored name.
  const next = () => {
    if (!form.validate()) return;
    void router.push(new IdentitySecondStepScreenRoute({ surname: v.surname, name: v.name, secondName: v.secondName, email: v.email }));
  };

  return (
    <div className={styles.page} data-page="IdentityFirstStepScreen">
      <VemtoraAppBar title="Шаг 1: Личные данные " />
      <div className={styles.scroll}>
        <Form controller={form}>
          <div className={styles.fields}>
            <GroupedTextField label="Фамилия" hint="Введите Фамилию" value={v.surname} onChanged={set('surname')} validator={firstStepRules.surname} validateMode="onUserInteraction" />
            <GroupedTextField label="Имя" hint="Введите Имя" value={v.name} onChanged={set('name')} validator={(t) => firstStepRules.name(t, v.surname)} validateMode="onUserInteraction" />
            <GroupedTextField
              label="Отчество"
              hint="Введите Отчество"
              value={v.secondName}
              onChanged={set('secondName')}
              validator={(t) => firstStepRules.secondName(t, v.name, v.surname)}
              validateMode="onUserInteraction"
            />
            <GroupedTextField label="e-mail" hint="Введите e-mail" value={v.email} onChanged={set('email')} keyboardType="email" capitalization="none" validator={firstStepRules.email} />
          </div>
        </Form>
      </div>
      <div className={styles.bottomBar}>
        <Button label="Далее" onTap={next} />
      </div>
    </div>
  );
}

/**
 * `onTurn` reports a date as SCREEN_DATE text while the wheel moves; `onDone` carries no value, so
 * the opener has to remember the last text itself.
 */
interface DateWheelProps {
  initial: Date;
  min: Date;
  max: Date;
  onDone: () => void;
  onTurn: (text: string) => void;
}

/** The wheels of date and time between two moments with "Готово" above them; only the day is kept. */
function DateWheel({ initial, min, max, onDone, onTurn }: DateWheelProps) {
  // Fixed on the first render: `bounds` keeps one object identity, and later props don't move the
  // limits under a turning wheel.
  const [bounds] = useState(() => ({ start: initial, min, max }));
  return (
    <div>
      <div className={styles.wheelBar}>
        <button type="button" onClick={onDone}>
          Готово
        </button>
      </div>
      <div className={styles.wheel}>
        <DateTimeWheels bounds={bounds} onChanged={(moment) => onTurn(format(moment, SCREEN_DATE))} />
      </div>
    </div>
  );
}

/** Step 2: the identity document; "Далее" sends the request (after the registration address is known). */
export function IdentitySecondStepScreen({ surname, name, secondName, email }: { surname: string; name: string; secondName: string; email: string }) {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const staticBloc = useBloc(StaticBloc);
  // Subscribed and not read once, because the address can be chosen after this screen has opened;
  // `submit` needs the fresh value when the user comes back.
  const identityAddress = useBlocState(ProfileBloc, (s) => s.identityAddress);
  const saveProgress = useBlocState(ProfileBloc, (s) => s.saveProgress ?? false);
  const form = useMemo(() => new FormController(), []);
  // Codes mapped to labels, read once. Without static data the map is empty: the type starts as ""
  // if the request has none, and the picker lists nothing.
  const [docTypes] = useState(() => staticBloc.state.staticMobile?.identificationDocTypes ?? {});
  // Upper bound of the issue date, fixed at the moment the screen opened.
  const [openedAt] = useState(() => new Date());
  // Starts the form from the stored request, with its wire dates turned into screen dates.
  // `docType` uses `||` so that an empty code also falls back to the first known type; for the
  // other texts `??` is enough, since "" is already their default.
  const [v, setV] = useState(() => {
    const i = profile.state.identification;
    // Puts the stored address into the bloc, where `submit` looks for it; otherwise a user with a
    // known address would be asked to choose it again.
    if (i?.address) profile.add(new ChangeIdentityAddress(i.address));
    return {
      docType: i?.docType || (Object.keys(docTypes)[0] ?? ''),
      number: i?.docNumber ?? '',
      personal: i?.docPersonalNumber ?? '',
      authority: i?.docIssuingAuthority ?? '',
      issue: toScreenDate(i?.docIssueDate),
      expiry: toScreenDate(i?.docExpirationDate),
    };
  });
  // A ref instead of state: turning a wheel doesn't re-render the form, and "Готово" reads the
  // newest text even though its handler was created when the sheet opened. Issue and expiry have
  // separate slots, so one wheel can't fill the other's field.
  const turned = useRef({ issue: '', expiry: '' });
  const set = (key: keyof typeof v) => (text: string) => setV((old) => ({ ...old, [key]: text }));
  // Derived on each render, so the `maxLength` of both number fields follows the chosen type at
  // once.
  const limits = secondStepLimits(v.docType);

  // The sheet's content sees the `docType` from the moment it opened. That is enough, as a tap on
  // an option closes it.
  const chooseType = () =>
    void showCustomBottomSheet<void>(
      context,
      (sheet) => (
        <div className={styles.sheet}>
          <div className={styles.sheetHeader}>
            <h2 className={styles.heading}>Вид документа</h2>
            <CircleCloseButton onTap={() => sheet.close()} />
          </div>
          {Object.entries(docTypes).map(([code, label]) => (
            <button
              key={code}
              type="button"
              className={styles.option}
              role="radio"
              aria-checked={code === v.docType}
              onClick={() => {
                // Cuts both numbers to the limits of the new type, so text entered under longer
                // limits can't exceed the new ones. From the foreign passport to another type,
                // "AB1234567890" becomes "AB1234567", its first 9 characters. The cut part is
                // gone: switching back doesn't restore it. The other way round, `slice(0, 20)`
                // leaves the shorter text as it is.
                setV((old) => ({ ...old, docType: code, number: old.number.slice(0, secondStepLimits(code).number), personal: old.personal.slice(0, secondStepLimits(code).personal) }));
                sheet.close();
              }}
            >
              <span>{label}</span>
              <RadioButton isSelected={code === v.docType} />
            </button>
          ))}
        </div>
      ),
      { height: 0.6 },
    );

  // Works out the range and the start of one wheel, then opens it. Apart from `openedAt`, the
  // values are computed at the tap, so they reflect today's date and the field's current text.
  const openWheel = (key: 'issue' | 'expiry') => {
    // Midnight, so the day steps below don't carry the current time along.
    const today = startOfDay(new Date());
    // An empty field gives undefined and lets the default start below apply.
    const own = v[key] ? parse(v[key], SCREEN_DATE, new Date()) : undefined;
    // Months count from 0, so the issue range begins on 1 January 1950. An expiry date has to lie
    // at least 31 days ahead: on 10 March the earliest choice is 10 April.
    const min = key === 'issue' ? new Date(1950, 0, 1) : addDays(today, 31);
    // The expiry range ends 10,950 days ahead, which is 30 years of 365 days and so about a week
    // short of 30 calendar years.
    const max = key === 'issue' ? openedAt : addDays(today, 365 * 30);
    // A readable date in the field wins. The defaults sit inside their ranges: yesterday for the
    // issue date, and 32 days ahead for the expiry date, one past the minimum of 31.
    const initial = own && isValid(own) ? own : key === 'issue' ? addDays(today, -1) : addDays(today, 32);
    void context.sheets.present<void>(
      (sheet) => (
        <DateWheel
          initial={initial}
          min={min}
          max={max}
          onTurn={(text) => (turned.current[key] = text)}
          onDone={() => {
            // Only a turned wheel fills the field; each wheel keeps its own last turn.
            const value = turned.current[key];
            // Builds on `old`, as `v` in this handler dates from the opening of the sheet.
            if (value) setV((old) => ({ ...old, [key]: value }));
            sheet.close();
          }}
        />
      ),
      { label: key === 'issue' ? 'Дата выдачи' : 'Срок действия' },
    );
  };

  // May take two taps: without an address the first one leads to the address screen and sends
  // nothing, and the next tap, back here, builds and sends the record.
  const submit = () => {
    if (!form.validate()) return;
    // No registration address yet (never chosen, or chosen as none): the user picks one first.
    if (!identityAddress) {
      void context.router.push(
        new SelectAddressScreenRoute({
          header: 'Адрес регистрации',
          address: undefined,
          // A choice of none is stored as "", which the check above treats like no address, so the
          // next "Далее" asks again.
          onSelectAddress: (address) => profile.add(new ChangeIdentityAddress(address?.fullAddress ?? '')),
        }),
      );
      return;
    }
    // Names and e-mail come from step 1 through the route, the address from the bloc, the rest
    // from this form. The dates have to go back to yyyy-MM-dd, or `longDate` and `toScreenDate`
    // couldn't read them from the record: "05/03/2024" goes out as "2024-03-05".
    const record = new Identification({
      status: IdentificationStatus.nope,
      lastName: surname,
      firstName: name,
      secondName,
      email,
      address: identityAddress,
      docType: v.docType,
      docNumber: v.number,
      docIssuingAuthority: v.authority,
      docPersonalNumber: v.personal,
      docIssueDate: toWireDate(v.issue),
      docExpirationDate: toWireDate(v.expiry),
    });
    // The last argument is true here, while the name form of the profile passes false for the same
    // event. The button below shows loading for as long as `saveProgress` is set.
    profile.add(new SaveIdentificationEvent(context, record, true));
  };

  // Makes a validator with its own message. Blanks count as empty, so a field holding just spaces
  // is refused.
  const required = (message: string) => (t: string) => (isBlank(t) ? message : undefined);

  // The type and both dates are read-only fields that open a sheet on tap. For the type, the state
  // holds the code and the field shows its label, or "" for a code missing from `docTypes`.
  return (
    <div className={styles.page} data-page="IdentitySecondStepScreen">
      <VemtoraAppBar title="Шаг 2: Документ" />
      <div className={styles.scroll}>
        <Form controller={form}>
          <div className={styles.fields}>
            <GroupedTextField label="Вид документа" value={docTypes[v.docType] ?? ''} readOnly onTap={chooseType} suffix={<ChevronDownIcon size={24} color="#818C99" />} />
            <GroupedTextField
              label="Серия (латиница) и номер документа, удостоверяющего личность"
              value={v.number}
              onChanged={set('number')}
              maxLength={limits.number}
              inputFormatters={[documentNumber]}
              capitalization="characters"
              validator={required('Поле не может быть пустым')}
              validateMode="onUserInteraction"
            />
            <GroupedTextField
              label="Идентификационный номер"
              value={v.personal}
              onChanged={set('personal')}
              maxLength={limits.personal}
              inputFormatters={[documentNumber]}
              capitalization="characters"
              validator={required(REQUIRED)}
              validateMode="onUserInteraction"
            />
            <GroupedTextField
              label="Наименования органа, выдавшего документ"
              value={v.authority}
              onChanged={set('authority')}
              validator={required(localized('validation.required'))}
              validateMode="onUserInteraction"
            />
            <GroupedTextField label="Дата выдачи" hint="ДД/ММ/ГГГГ" value={v.issue} readOnly onTap={() => openWheel('issue')} validator={required(REQUIRED)} />
            <GroupedTextField label="Срок действия" hint="ДД/ММ/ГГГГ" value={v.expiry} readOnly onTap={() => openWheel('expiry')} validator={required(REQUIRED)} />
          </div>
        </Form>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.square} aria-label="Назад" onClick={() => context.router.maybePop()}>
          <ChevronLeftIcon size={24} color="#2962FF" />
        </button>
        <Button label="Далее" isLoading={saveProgress} onTap={submit} />
      </div>
    </div>
  );
}

/**
 * Both buttons replace the whole stack: the predicate returns false whatever the route, so nothing
 * stops the popping and the user can't go back into the sent form.
 */
export function IdentitySuccessScreen() {
  const router = useRouter();
  return (
    <div className={styles.page} data-page="IdentitySuccessScreen">
      <div className={styles.center}>
        <ImageAsset path="assets/images/courier/succes_courier_request.png" width={120} height={120} />
        <h1 className={styles.heading}>Готово!</h1>
        <p className={styles.grey}>Для завершения идентификации необходимо явиться в отделение почтовой связи с документом, данные которого Вы указали</p>
      </div>
      <div className={styles.stack}>
        <Button label="Список отделений" type={PrimaryButtonType.secondary} onTap={() => void router.pushAndPopUntil(departments(false), () => false)} />
        <Button label="ОК" onTap={() => void router.pushAndPopUntil(ProfileRoute, () => false)} />
      </div>
    </div>
  );
}

/**
 * Look of the status card, or undefined for no card: `nope`, `draft` and a missing identification
 * fall to the default. The titles for approved, declined and expired repeat those of `sheetLook`,
 * so renaming one means changing both.
 */
const cardLook = (i: Identification | undefined): { title: string; text: string; color: string; background: string } | undefined => {
  switch (i?.status) {
    case IdentificationStatus.approved:
      return {
        title: 'Идентификация пройдена',
        text: `Вы имеете возможность воспользоваться услугой ускоренного получения отправлений \nИстекает ${longDate(i.docExpirationDate)} `,
        color: '#4BB34B',
        background: 'rgba(75, 179, 75, 0.15)',
      };
    case IdentificationStatus.pending:
    case IdentificationStatus.renewed:
      return {
        title: 'Документы',
        text: 'Для завершения идентификации  необходимо явиться в отделение с документом удостоверяющим личность ',
        color: '#FFA000',
        background: '#FFF2D6',
      };
    case IdentificationStatus.declined:
      return { title: 'Идентификация отклонена', text: 'Проверьте все данные и отправьте заявку снова ', color: '#E64646', background: '#FAEBEB' };
    case IdentificationStatus.expired:
      return {
        title: 'Идентификация истекла',
        text: `Ваша идентификация истекла ${longDate(i.docExpirationDate)}. Пожалуйста перезаполните свои данные.`,
        color: '#E64646',
        background: '#FAEBEB',
      };
    default:
      return undefined;
  }
};

/**
 * Shows the identification already in the bloc and asks for a fresh one on opening, so the card
 * may change or appear after the first render.
 */
export function IdentityStatusScreen() {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const identification = useBlocState(ProfileBloc, (s) => s.identification);
  useEffect(() => {
    profile.add(new GetIdentityEvent(context));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const card = cardLook(identification);
  // A function called in the JSX, not a component declared here: a component created anew on each
  // render would make React remount the buttons.
  const row = (label: string, onTap: () => void) => (
    <button type="button" className={styles.row} onClick={onTap}>
      {label}
      <ChevronRightIcon size={24} color="#818C99" />
    </button>
  );
  // The departments row is left out for the approved status alone, so it also shows while there is
  // no identification. The last row passes `isFirstIdentity: false`, which hides the start button
  // on the page it opens.
  return (
    <div className={styles.page} data-page="IdentityStatusScreen">
      <VemtoraAppBar title="Идентификация" />
      <div className={styles.scroll}>
        {card && (
          <div className={styles.card} style={{ background: card.background }}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill={card.color} />
              <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
              <circle cx="12" cy="17" r="1.3" fill="#fff" />
            </svg>
            <p className={styles.cardTitle}>{card.title}</p>
            <p className={styles.grey}>{card.text}</p>
            <button
              type="button"
              className={styles.link}
              onClick={() =>
                void new UrlLauncher().launchUrlInWeb(settings.siteUrl).then((opened) => {
                  // A false result would pass unnoticed; throwing turns it into a rejection, which
                  // surfaces as an unhandled error.
                  if (!opened) throw new Error('The site could not be opened');
                })
              }
            >
              Подробнее
            </button>
          </div>
        )}
        <div className={styles.rows}>
          {identification?.status !== IdentificationStatus.approved && row('Список отделений', () => void context.router.push(departments(true)))}
          {row('Мои данные', () => void context.router.push(IdentityDataViewRoute))}
          {row('Об идентификации', () => void context.router.push(new IdentityScreenRoute({ isFirstIdentity: false })))}
        </div>
      </div>
    </div>
  );
}

export function IdentityViewDataScreen() {
  const router = useRouter();
  const i = useBlocState(ProfileBloc, (s) => s.identification);
  // Label and value pairs; the label doubles as the React key, so no two rows may share one. The
  // patronymic row is dropped when an identification exists without it, but stays, empty, while
  // there is no identification at all.
  const rows: [string, string | undefined][] = [
    ['Фамилия', i?.lastName],
    ['Имя', i?.firstName],
    ...(i && !i.secondName ? [] : [['Отчество', i?.secondName] as [string, string | undefined]]),
    ['e-mail', i?.email],
    ['Документ', i?.docType ? localizedDocType(i.docType) : undefined],
    ['Номер документа', i?.docNumber],
    ['Идентификационный номер', i?.docPersonalNumber],
    ['Орган, выдавший документ', i?.docIssuingAuthority],
    ['Дата выдачи', i?.docIssueDate],
    ['Срок действия', i?.docExpirationDate],
  ];
  // The pencil leads to step 1, which fills itself from the same stored request.
  return (
    <div className={styles.page} data-page="IdentityViewDataScreen">
      <VemtoraAppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
            Мои данные
            <button type="button" className={styles.square} aria-label="Изменить данные" onClick={() => void router.push(IdentityFirstStepScreenRoute)}>
              <ImageAsset path="assets/images/icons/base/pencil.svg" width={24} height={24} />
            </button>
          </span>
        }
      />
      <div className={styles.scroll}>
        <div className={styles.data}>
          {rows.map(([label, value]) => (
            <div key={label}>
              <p className={styles.label}>{label}</p>
              <p className={styles.value}>{value ?? ''}</p>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
