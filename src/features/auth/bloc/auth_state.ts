/*
 * Holds the state of login, registration and password reset, one model class per flow, gathered in
 * `AuthState`. Fields are readonly, so a change means a new object: `copyWith` passes the merged
 * values to the constructor, which fills in defaults. A plain argument left out keeps the current
 * value, while fields typed `Wrapped` can also be set back to undefined. Branch lists are built
 * with `withNoFilial` and narrowed with `filterFilials`; the models store both lists but do not
 * keep them in step. Declaration order matters, because the shared initial state is built while
 * the module loads.
 */
import type { TransportError } from '@/core/api/transport_error';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import type { Captcha } from '@/core/domain/entities/captcha/captcha';
import type { CaptchaStatus } from '@/core/domain/entities/captcha/captcha_status';
import { Filial } from '@/core/domain/entities/filial/filial';
import type { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { Wrapped } from '@/core/helpers/wrapped';
import type { RegisterCompanyStatus } from '../domain/auth_statuses';

export enum SelectedAuthType {
  login = 'login',
  register = 'register',
}

/**
 * Shared by the three models, so a fresh login, registration and reset start with the same phone
 * code.
 */
export const DEFAULT_PHONE_CODE = '+375';

/** The first entry of every branch list: signing in or registering without a branch sends "". */
export const NO_FILIAL = new Filial(undefined, undefined, 'Без филиала');

/** The no-branch entry followed by the server's branches, in their order. */
export function withNoFilial(filials: readonly Filial[] | undefined): Filial[] {
  // An undefined list gives just the no-branch entry, so the result is never empty. The array is
  // new on each call and the argument stays as it was: two branches in give three entries out.
  return [NO_FILIAL, ...(filials ?? [])];
}

/** The entries whose full name contains the text, ignoring case; "" keeps them all. */
export function filterFilials(filials: readonly Filial[], search: string): Filial[] {
  // The text is lowered once, before the loop, and is not trimmed: "ABC" finds "abcd", while "abc
  // " with its trailing space does not.
  const needle = search.toLowerCase();
  return filials.filter((f) => f.filialFullName.toLowerCase().includes(needle));
}

/** The branch list counts once the server listed at least one branch besides the no-branch entry. */
const hasFilials = (filials: readonly Filial[]) => filials.length >= 2;

/**
 * What the constructor accepts, where `Partial` makes each part optional. The fields marked
 * optional here have no default and stay undefined until set.
 */
type LoginFields = {
  phoneCode: string;
  exception?: TransportError;
  isLoading: boolean;
  companyNumberOrEmail: string;
  password: string;
  filials: readonly Filial[];
  filteredFilials: readonly Filial[];
  selectedFilial?: Filial;
  isLoadingFilials: boolean;
};

/** Login of persons and companies. */
export class LoginModel {
  readonly phoneCode: string;
  readonly exception?: TransportError;
  readonly isLoading: boolean;
  readonly companyNumberOrEmail: string;
  readonly password: string;
  readonly filials: readonly Filial[];
  /**
   * Stored apart from `filials`, and nothing here recomputes it: code that replaces the full list
   * has to supply the matching filtered list too.
   */
  readonly filteredFilials: readonly Filial[];
  readonly selectedFilial?: Filial;
  readonly isLoadingFilials: boolean;

  /**
   * Defaults go in with `??`, so only a missing value is replaced; an explicit false or empty text
   * is kept. `withoutFilials` and `copyWith` both build their result through here.
   */
  constructor(f: Partial<LoginFields> = {}) {
    this.phoneCode = f.phoneCode ?? DEFAULT_PHONE_CODE;
    this.exception = f.exception;
    this.isLoading = f.isLoading ?? false;
    this.companyNumberOrEmail = f.companyNumberOrEmail ?? '';
    this.password = f.password ?? '';
    this.filials = f.filials ?? [];
    this.filteredFilials = f.filteredFilials ?? [];
    this.selectedFilial = f.selectedFilial;
    this.isLoadingFilials = f.isLoadingFilials ?? false;
  }

  /**
   * Counts the full list rather than the filtered one, so a search without matches does not make
   * the branches seem gone. With `withNoFilial(undefined)` the length is 1 and the answer false;
   * with one server branch it is 2 and the answer true.
   */
  get hasFilials(): boolean {
    return hasFilials(this.filials);
  }

  /**
   * A stored exception blocks the step even when branches are present, so it has to be cleared
   * with a `Wrapped` undefined before this can turn true again.
   */
  get canNavigateToFilials(): boolean {
    return this.hasFilials && !this.isLoadingFilials && !this.exception;
  }

  /** Forgets the branches of an earlier lookup and the branch picked from them: they belong to another company. */
  withoutFilials(): LoginModel {
    // Built with the constructor because `copyWith` takes an undefined `selectedFilial` as no
    // change and would keep the old pick. The spread copies the stored fields only, as the getters
    // live on the prototype. Later keys win, so the three resets must stay after the spread.
    return new LoginModel({ ...this, filials: [], filteredFilials: [], selectedFilial: undefined });
  }

  /**
   * `exception` is taken out of the plain fields and comes back boxed, since a bare undefined
   * could not tell "leave it" from "clear it". An old error therefore lasts until a caller clears
   * or replaces it.
   */
  copyWith(a: Partial<Omit<LoginFields, 'exception'>> & { exception?: Wrapped<TransportError | undefined> } = {}): LoginModel {
    // A field added to the type has to be listed here as well. The constructor takes a `Partial`,
    // so the compiler accepts an omission, and the field would fall back to its default on each
    // copy.
    return new LoginModel({
      phoneCode: pick(a.phoneCode, this.phoneCode),
      exception: wrapped(a.exception, this.exception),
      isLoading: pick(a.isLoading, this.isLoading),
      companyNumberOrEmail: pick(a.companyNumberOrEmail, this.companyNumberOrEmail),
      password: pick(a.password, this.password),
      filials: pick(a.filials, this.filials),
      filteredFilials: pick(a.filteredFilials, this.filteredFilials),
      selectedFilial: pick(a.selectedFilial, this.selectedFilial),
      isLoadingFilials: pick(a.isLoadingFilials, this.isLoadingFilials),
    });
  }
}

type RegistrationFields = {
  phoneCode: string;
  phone: string;
  captcha?: Captcha;
  captchaStatus?: CaptchaStatus;
  filials: readonly Filial[];
  filteredFilials: readonly Filial[];
  selectedFilial?: Filial;
  registerCompanyStatus?: RegisterCompanyStatus;
  isAgreeToTerms: boolean;
  isAcceptAdvertisement: boolean;
  captchaLoading: boolean;
  companyNumber: string;
  email: string;
  exception?: TransportError;
  isLoading: boolean;
};
/**
 * The fields `copyWith` can empty. The other optional ones, `selectedFilial` and
 * `registerCompanyStatus`, can be replaced by it but not set back to undefined.
 */
type RegistrationWrapped = 'captcha' | 'captchaStatus' | 'exception';

/** Registration of persons and companies. */
export class RegistrationModel {
  readonly phoneCode: string;
  readonly phone: string;
  readonly captcha?: Captcha;
  readonly captchaStatus?: CaptchaStatus;
  readonly filials: readonly Filial[];
  readonly filteredFilials: readonly Filial[];
  readonly selectedFilial?: Filial;
  readonly registerCompanyStatus?: RegisterCompanyStatus;
  readonly isAgreeToTerms: boolean;
  readonly isAcceptAdvertisement: boolean;
  readonly captchaLoading: boolean;
  readonly companyNumber: string;
  readonly email: string;
  readonly exception?: TransportError;
  readonly isLoading: boolean;

  constructor(f: Partial<RegistrationFields> = {}) {
    this.phoneCode = f.phoneCode ?? DEFAULT_PHONE_CODE;
    this.phone = f.phone ?? '';
    this.captcha = f.captcha;
    this.captchaStatus = f.captchaStatus;
    this.filials = f.filials ?? [];
    this.filteredFilials = f.filteredFilials ?? [];
    this.selectedFilial = f.selectedFilial;
    this.registerCompanyStatus = f.registerCompanyStatus;
    // Agreement starts as given, advertising consent below as refused. With `??` an explicit
    // refusal survives copying: `false ?? true` is false, where `||` would turn the agreement back
    // on.
    this.isAgreeToTerms = f.isAgreeToTerms ?? true;
    this.isAcceptAdvertisement = f.isAcceptAdvertisement ?? false;
    this.captchaLoading = f.captchaLoading ?? false;
    this.companyNumber = f.companyNumber ?? '';
    this.email = f.email ?? '';
    this.exception = f.exception;
    this.isLoading = f.isLoading ?? false;
  }

  get hasFilials(): boolean {
    return hasFilials(this.filials);
  }

  /** Forgets the branches of an earlier lookup and the branch picked from them: they belong to another company. */
  withoutFilials(): RegistrationModel {
    // Phone, e-mail, captcha and both consents pass through the spread unchanged, so a new company
    // lookup costs the user nothing else that was entered.
    return new RegistrationModel({ ...this, filials: [], filteredFilials: [], selectedFilial: undefined });
  }

  /**
   * A captcha and its check result are boxed separately: dropping `captcha` leaves `captchaStatus`
   * as it was unless the caller passes both.
   */
  copyWith(
    a: Partial<Omit<RegistrationFields, RegistrationWrapped>> & {
      captcha?: Wrapped<Captcha | undefined>;
      captchaStatus?: Wrapped<CaptchaStatus | undefined>;
      exception?: Wrapped<TransportError | undefined>;
    } = {},
  ): RegistrationModel {
    return new RegistrationModel({
      phoneCode: pick(a.phoneCode, this.phoneCode),
      phone: pick(a.phone, this.phone),
      captcha: wrapped(a.captcha, this.captcha),
      captchaStatus: wrapped(a.captchaStatus, this.captchaStatus),
      filials: pick(a.filials, this.filials),
      filteredFilials: pick(a.filteredFilials, this.filteredFilials),
      selectedFilial: pick(a.selectedFilial, this.selectedFilial),
      registerCompanyStatus: pick(a.registerCompanyStatus, this.registerCompanyStatus),
      isAgreeToTerms: pick(a.isAgreeToTerms, this.isAgreeToTerms),
      isAcceptAdvertisement: pick(a.isAcceptAdvertisement, this.isAcceptAdvertisement),
      captchaLoading: pick(a.captchaLoading, this.captchaLoading),
      companyNumber: pick(a.companyNumber, this.companyNumber),
      email: pick(a.email, this.email),
      exception: wrapped(a.exception, this.exception),
      isLoading: pick(a.isLoading, this.isLoading),
    });
  }
}

type PasswordResetFields = {
  phone: string;
  phoneCode: string;
  code?: string;
  captcha?: Captcha;
  captchaStatus?: CaptchaStatus;
  navigateToMainScreen: boolean;
  companyNumberOrEmail: string;
  filials: readonly Filial[];
  filteredFilials: readonly Filial[];
  selectedFilial?: Filial;
  companyCaptchaStatus?: CaptchaStatus;
  captchaLoading: boolean;
  exception?: TransportError;
  isLoading: boolean;
};
/**
 * `selectedFilial` is the one optional field not named here, so `copyWith` cannot empty it;
 * `withoutFilials` does that.
 */
type PasswordResetWrapped = 'code' | 'captcha' | 'captchaStatus' | 'companyCaptchaStatus' | 'exception';

/** Password reset of persons (phone, captcha, code, new password) and companies (number or e-mail, branch). */
export class PasswordResetModel {
  readonly phone: string;
  readonly phoneCode: string;
  readonly code?: string;
  readonly captcha?: Captcha;
  readonly captchaStatus?: CaptchaStatus;
  readonly navigateToMainScreen: boolean;
  readonly companyNumberOrEmail: string;
  readonly filials: readonly Filial[];
  readonly filteredFilials: readonly Filial[];
  readonly selectedFilial?: Filial;
  /**
   * Kept apart from `captchaStatus`, so a result stored for a company does not overwrite the one
   * stored for a person.
   */
  readonly companyCaptchaStatus?: CaptchaStatus;
  /** True until the first captcha has arrived: the captcha page shows its loader from the start. */
  readonly captchaLoading: boolean;
  readonly exception?: TransportError;
  readonly isLoading: boolean;

  constructor(f: Partial<PasswordResetFields> = {}) {
    this.phone = f.phone ?? '';
    this.phoneCode = f.phoneCode ?? DEFAULT_PHONE_CODE;
    this.code = f.code;
    this.captcha = f.captcha;
    this.captchaStatus = f.captchaStatus;
    this.navigateToMainScreen = f.navigateToMainScreen ?? false;
    this.companyNumberOrEmail = f.companyNumberOrEmail ?? '';
    this.filials = f.filials ?? [];
    this.filteredFilials = f.filteredFilials ?? [];
    this.selectedFilial = f.selectedFilial;
    this.companyCaptchaStatus = f.companyCaptchaStatus;
    // The default is true here, unlike in registration. An arriving captcha has to be stored
    // together with an explicit false, as setting `captcha` does not lower the flag by itself.
    this.captchaLoading = f.captchaLoading ?? true;
    this.exception = f.exception;
    this.isLoading = f.isLoading ?? false;
  }

  get hasFilials(): boolean {
    return hasFilials(this.filials);
  }

  /** Forgets the branches of an earlier lookup and the branch picked from them: they belong to another company. */
  withoutFilials(): PasswordResetModel {
    return new PasswordResetModel({ ...this, filials: [], filteredFilials: [], selectedFilial: undefined });
  }

  copyWith(
    a: Partial<Omit<PasswordResetFields, PasswordResetWrapped>> & {
      code?: Wrapped<string | undefined>;
      captcha?: Wrapped<Captcha | undefined>;
      captchaStatus?: Wrapped<CaptchaStatus | undefined>;
      companyCaptchaStatus?: Wrapped<CaptchaStatus | undefined>;
      exception?: Wrapped<TransportError | undefined>;
    } = {},
  ): PasswordResetModel {
    return new PasswordResetModel({
      phone: pick(a.phone, this.phone),
      phoneCode: pick(a.phoneCode, this.phoneCode),
      code: wrapped(a.code, this.code),
      captcha: wrapped(a.captcha, this.captcha),
      captchaStatus: wrapped(a.captchaStatus, this.captchaStatus),
      navigateToMainScreen: pick(a.navigateToMainScreen, this.navigateToMainScreen),
      companyNumberOrEmail: pick(a.companyNumberOrEmail, this.companyNumberOrEmail),
      filials: pick(a.filials, this.filials),
      filteredFilials: pick(a.filteredFilials, this.filteredFilials),
      selectedFilial: pick(a.selectedFilial, this.selectedFilial),
      companyCaptchaStatus: wrapped(a.companyCaptchaStatus, this.companyCaptchaStatus),
      captchaLoading: pick(a.captchaLoading, this.captchaLoading),
      exception: wrapped(a.exception, this.exception),
      isLoading: pick(a.isLoading, this.isLoading),
    });
  }
}

type AuthFields = {
  userType: UserType;
  selectedAuth: SelectedAuthType;
  loginModel: LoginModel;
  registrationModel: RegistrationModel;
  passwordResetModel: PasswordResetModel;
  isLoggedIn: boolean;
  user?: User;
};

/** The state of every sign-in flow; a flow's values stay until `CleanAuthStateEvent`. */
export class AuthState {
  readonly userType: UserType;
  readonly selectedAuth: SelectedAuthType;
  /**
   * The three models live side by side, so changing only `userType` or `selectedAuth` loses
   * nothing entered in any of them.
   */
  readonly loginModel: LoginModel;
  readonly registrationModel: RegistrationModel;
  readonly passwordResetModel: PasswordResetModel;
  readonly isLoggedIn: boolean;
  /** The user signed in by a login, a person registration or a reset confirmation. */
  readonly user?: User;

  constructor(f: Partial<AuthFields> = {}) {
    this.userType = f.userType ?? UserType.person;
    this.selectedAuth = f.selectedAuth ?? SelectedAuthType.login;
    this.loginModel = f.loginModel ?? new LoginModel();
    this.registrationModel = f.registrationModel ?? new RegistrationModel();
    this.passwordResetModel = f.passwordResetModel ?? new PasswordResetModel();
    this.isLoggedIn = f.isLoggedIn ?? false;
    this.user = f.user;
  }

  /**
   * Runs while the class is being defined, so the model classes and the `DEFAULT_PHONE_CODE` their
   * constructors read must already be declared above. It is one shared object, not a new state per
   * access.
   */
  static readonly initial = new AuthState();

  /** `user` can be replaced here but not emptied: only the initial state has none. */
  copyWith(a: Partial<AuthFields> = {}): AuthState {
    // Models are swapped whole, not merged: changing one login field takes `state.copyWith({
    // loginModel: state.loginModel.copyWith({ password }) })`. `isLoggedIn` and `user` are
    // independent here, so setting the flag to false leaves the user in place.
    return new AuthState({
      userType: pick(a.userType, this.userType),
      selectedAuth: pick(a.selectedAuth, this.selectedAuth),
      loginModel: pick(a.loginModel, this.loginModel),
      registrationModel: pick(a.registrationModel, this.registrationModel),
      passwordResetModel: pick(a.passwordResetModel, this.passwordResetModel),
      isLoggedIn: pick(a.isLoggedIn, this.isLoggedIn),
      user: pick(a.user, this.user),
    });
  }
}
