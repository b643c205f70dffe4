/*
 * Turns the events of the sign-in screens into new AuthState values, with one handler per event
 * class. The state holds three separate models, for login, registration and password reset, and
 * handlers change them through small copy helpers. A request handler raises a loading flag, awaits
 * a use case, then emits either the failure or the answer. Flows that end with a user store the
 * token pair before that user is emitted. Some handlers add a follow-up event themselves, so a
 * branch lookup can run straight on into a login or a reset. Later requests rely on values saved
 * by earlier events.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import { sl, type Registry } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import { ApiToken } from '@/core/data/api_token';
import { ACCESS_TOKEN_KEY, type SecureStorageDataSource, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import type { User } from '@/core/domain/entities/user/user';
import { userTypeWire } from '@/core/domain/entities/user/user_type';
import { Wrapped } from '@/core/helpers/wrapped';
import type { AuthUseCases } from '../domain/auth_use_cases';
import { RegisterCompanyStatus } from '../domain/auth_statuses';
import {
  type AuthEvent,
  ChangePersonPhoneCodeOnLoginEvent,
  ChangePersonPhoneCodeOnRegistrationEvent,
  ChangePhoneCodeOnPasswordResetEvent,
  ChangeSelectedAuthTypeEvent,
  ChangeUserTypeEvent,
  CheckCaptchaOnPasswordResetPersonEvent,
  CheckCaptchaOnRegistrationPersonEvent,
  CheckCodeOnPasswordResetPersonEvent,
  CheckCodeOnRegistrationPersonEvent,
  CleanAuthStateEvent,
  ClearAuthErrorEvent,
  ClearResetPassErrorEvent,
  GetCaptchaOnPasswordResetPersonEvent,
  GetCaptchaOnRegistrationPersonEvent,
  GetFilialsEvent,
  GetFilialsOnLoginCompanyEvent,
  GetFilialsOnPasswordResetCompanyEvent,
  LoginCompanyEvent,
  LoginPersonEvent,
  RegisterCompanyEvent,
  RegisterPersonEvent,
  ResetPasswordCompanyEvent,
  ResetPasswordPersonEvent,
  SaveCodeOnPasswordResetPersonEvent,
  SaveCompanyEmailOnRegistrationEvent,
  SaveCompanyNumberAndPasswordOnLoginEvent,
  SaveCompanyNumberOnRegistrationEvent,
  SaveCompanyNumberOrEmailOnPasswordResetEvent,
  SaveLogginStatus,
  SavePhoneOnPasswordResetPersonEvent,
  SavePhoneOnRegistrationPersonEvent,
  SearchFilialOnLoginCompanyEvent,
  SearchFilialOnPasswordResetCompanyEvent,
  SearchFilialsEvent,
  SelectFilialEvent,
  SelectFilialOnLoginCompanyEvent,
  SelectFilialOnPasswordResetCompanyEvent,
  ToogleAdvertisementEvent,
  ToogleAgreeTermsEvent,
} from './auth_event';
import { AuthState, filterFilials, type LoginModel, type PasswordResetModel, type RegistrationModel, withNoFilial } from './auth_state';
import { PushTokenSync } from '@/core/managers/push_token_sync';

type Emit = Emitter<AuthState>;

/** Whether the branches (and the branch picked) of the model are those of that taxpayer number. */
function belongsTo(model: RegistrationModel, trn: string): boolean {
  // The saved number decides first. Otherwise the branches answer, which covers a lookup that ran
  // before its number was saved: with companyNumber "100" and branches of trn "200", "200" and "",
  // the call for "200" gives true.
  if (model.companyNumber === trn) return true;
  // The picked branch is judged together with the list, so a pick of another number is enough to
  // make the answer false. Entries without a trn have no say.
  const own = [...model.filials, ...(model.selectedFilial ? [model.selectedFilial] : [])].filter((f) => f.trn);
  // every() is true for an empty array, so the length check is what makes a model without numbered
  // branches answer false.
  return own.length > 0 && own.every((f) => f.trn === trn);
}

/**
 * A wrapped undefined is a change that says "no exception", whereas leaving the key out of a
 * change says nothing about it. The one instance is shared by the handlers that clear a failure.
 */
const NO_FAILURE = Wrapped.value<TransportError | undefined>(undefined);
/**
 * Falls back to an empty TransportError, so a failure emission has an exception even when the
 * result carries none. That can happen when the request succeeded but brought no user, or when its
 * tokens could not be stored.
 */
const failure = (result: ApiResult<unknown>) => Wrapped.value<TransportError | undefined>(result.exception ?? new TransportError({}));

/**
 * The one state holder of every sign-in flow: person and company login,
 * registration and password reset. It never navigates and never talks to other
 * state holders; the screens react to its states.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /**
   * ApiToken and PushTokenSync are fetched from the registry at the moment of use, so they have to
   * be registered by the time a sign-in ends, not when this object is built. Passing another
   * registry replaces both.
   */
  constructor(
    private readonly authUseCases: AuthUseCases,
    private readonly secureStorage: SecureStorageDataSource,
    private readonly registry: Registry = sl,
  ) {
    super(AuthState.initial);
    // Handlers are registered by event class, so a class added to the events needs its own line
    // here to reach a handler. The arrow functions keep `this` bound to the bloc.
    this.on(SaveLogginStatus, (e, emit) => this._onSaveLogginStatus(e, emit));
    this.on(ChangeSelectedAuthTypeEvent, (e, emit) => this._onChangeSelectedAuthTypeEvent(e, emit));
    this.on(ChangeUserTypeEvent, (e, emit) => this._onChangeUserTypeEvent(e, emit));
    this.on(ChangePersonPhoneCodeOnLoginEvent, (e, emit) => this._onChangePersonPhoneCodeOnLoginEvent(e, emit));
    this.on(LoginPersonEvent, (e, emit) => this._onLoginPersonEvent(e, emit));
    this.on(SaveCompanyNumberAndPasswordOnLoginEvent, (e, emit) => this._onSaveCompanyNumberAndPasswordOnLoginEvent(e, emit));
    this.on(GetFilialsOnLoginCompanyEvent, (e, emit) => this._onGetFilialsOnLoginCompanyEvent(e, emit));
    this.on(SelectFilialOnLoginCompanyEvent, (e, emit) => this._onSelectFilialOnLoginCompanyEvent(e, emit));
    this.on(SearchFilialOnLoginCompanyEvent, (e, emit) => this._onSearchFilialOnLoginCompanyEvent(e, emit));
    this.on(LoginCompanyEvent, (e, emit) => this._onLoginCompanyEvent(e, emit));
    this.on(ToogleAgreeTermsEvent, (e, emit) => this._onToogleAgreeTermsEvent(e, emit));
    this.on(ToogleAdvertisementEvent, (e, emit) => this._onToogleAdvertisementEvent(e, emit));
    this.on(ChangePersonPhoneCodeOnRegistrationEvent, (e, emit) => this._onChangePersonPhoneCodeOnRegistrationEvent(e, emit));
    this.on(SavePhoneOnRegistrationPersonEvent, (e, emit) => this._onSavePhoneOnRegistrationPersonEvent(e, emit));
    this.on(GetCaptchaOnRegistrationPersonEvent, (e, emit) => this._onGetCaptchaOnRegistrationPersonEvent(e, emit));
    this.on(CheckCaptchaOnRegistrationPersonEvent, (e, emit) => this._onCheckCaptchaOnRegistrationPersonEvent(e, emit));
    this.on(CheckCodeOnRegistrationPersonEvent, (e, emit) => this._onCheckCodeOnRegistrationPersonEvent(e, emit));
    this.on(RegisterPersonEvent, (e, emit) => this._onRegisterPersonEvent(e, emit));
    this.on(SaveCompanyNumberOnRegistrationEvent, (e, emit) => this._onSaveCompanyNumberOnRegistrationEvent(e, emit));
    this.on(SaveCompanyEmailOnRegistrationEvent, (e, emit) => this._onSaveCompanyEmailOnRegistrationEvent(e, emit));
    this.on(GetFilialsEvent, (e, emit) => this._onGetFilialsEvent(e, emit));
    this.on(SelectFilialEvent, (e, emit) => this._onSelectFilialEvent(e, emit));
    this.on(SearchFilialsEvent, (e, emit) => this._onSearchFilialsEvent(e, emit));
    this.on(RegisterCompanyEvent, (e, emit) => this._onRegisterCompanyEvent(e, emit));
    this.on(ChangePhoneCodeOnPasswordResetEvent, (e, emit) => this._onChangePhoneCodeOnPasswordResetEvent(e, emit));
    this.on(SavePhoneOnPasswordResetPersonEvent, (e, emit) => this._onSavePhoneOnPasswordResetPersonEvent(e, emit));
    this.on(GetCaptchaOnPasswordResetPersonEvent, (e, emit) => this._onGetCaptchaOnPasswordResetPersonEvent(e, emit));
    this.on(CheckCaptchaOnPasswordResetPersonEvent, (e, emit) => this._onCheckCaptchaOnPasswordResetPersonEvent(e, emit));
    this.on(CheckCodeOnPasswordResetPersonEvent, (e, emit) => this._onCheckCodeOnPasswordResetPersonEvent(e, emit));
    this.on(SaveCodeOnPasswordResetPersonEvent, (e, emit) => this._onSaveCodeOnPasswordResetPersonEvent(e, emit));
    this.on(ResetPasswordPersonEvent, (e, emit) => this._onResetPasswordPersonEvent(e, emit));
    this.on(SaveCompanyNumberOrEmailOnPasswordResetEvent, (e, emit) => this._onSaveCompanyNumberOrEmailOnPasswordResetEvent(e, emit));
    this.on(GetFilialsOnPasswordResetCompanyEvent, (e, emit) => this._onGetFilialsOnPasswordResetCompanyEvent(e, emit));
    this.on(SelectFilialOnPasswordResetCompanyEvent, (e, emit) => this._onSelectFilialOnPasswordResetCompanyEvent(e, emit));
    this.on(SearchFilialOnPasswordResetCompanyEvent, (e, emit) => this._onSearchFilialOnPasswordResetCompanyEvent(e, emit));
    this.on(ResetPasswordCompanyEvent, (e, emit) => this._onResetPasswordCompanyEvent(e, emit));
    this.on(CleanAuthStateEvent, (e, emit) => this._onCleanAuthStateEvent(e, emit));
    this.on(ClearAuthErrorEvent, (e, emit) => this._onClearAuthErrorEvent(e, emit));
    this.on(ClearResetPassErrorEvent, (e, emit) => this._onClearResetPassErrorEvent(e, emit));
  }

  // Each handler builds every emission from the state of that moment: handlers
  // interleave at their awaits, and a late answer must not bring back old values.

  private login(change: Parameters<LoginModel['copyWith']>[0]): AuthState {
    // Reads the state at the moment of the call. Called after an await, it therefore changes only
    // the given fields of whatever login model is current by then.
    return this.state.copyWith({ loginModel: this.state.loginModel.copyWith(change) });
  }

  /**
   * The change type is taken from the model's own copyWith, so a new model field can be passed
   * here without an edit to this helper.
   */
  private registration(change: Parameters<RegistrationModel['copyWith']>[0]): AuthState {
    return this.state.copyWith({ registrationModel: this.state.registrationModel.copyWith(change) });
  }

  private reset(change: Parameters<PasswordResetModel['copyWith']>[0]): AuthState {
    return this.state.copyWith({ passwordResetModel: this.state.passwordResetModel.copyWith(change) });
  }

  /**
   * Inside the body the bare name is the imported converter, not this getter, so nothing recurses.
   * The captcha check of the password reset and both reset requests send the result as `type`.
   */
  private get userTypeWire(): string {
    return userTypeWire.toWire(this.state.userType);
  }

  /**
   * A finished login, registration or reset emits `user` and leaves isLoggedIn alone; the flag
   * takes its value from this event.
   */
  private _onSaveLogginStatus(event: SaveLogginStatus, emit: Emit): void {
    emit(this.state.copyWith({ isLoggedIn: event.isLoggedIn }));
  }

  private _onChangeSelectedAuthTypeEvent(event: ChangeSelectedAuthTypeEvent, emit: Emit): void {
    emit(this.state.copyWith({ selectedAuth: event.selectedAuth }));
  }

  /**
   * The three models are not cleared when the user type changes. The type takes effect in the
   * `type` field of later password reset requests.
   */
  private _onChangeUserTypeEvent(event: ChangeUserTypeEvent, emit: Emit): void {
    emit(this.state.copyWith({ userType: event.userType }));
  }

  /**
   * Replaces the whole state, so the input of all three flows goes together with the user and the
   * login flag. The stored tokens and ApiToken are not touched here: this resets the screens'
   * data, not the saved session.
   */
  private _onCleanAuthStateEvent(_event: CleanAuthStateEvent, emit: Emit): void {
    emit(AuthState.initial);
  }

  // Login

  private _onChangePersonPhoneCodeOnLoginEvent(event: ChangePersonPhoneCodeOnLoginEvent, emit: Emit): void {
    // New input removes the failure that was shown for the old one. The calling code stays apart
    // from the phone until the login request joins them.
    emit(this.login({ phoneCode: event.code, exception: NO_FAILURE }));
  }

  /**
   * Joins the calling code from the state with the phone of the event: "+1" and "5550100" become
   * "+15550100". The code must be in the state before this event arrives. signIn() takes over with
   * the answer and lowers the loading flag on failure and success alike.
   */
  private async _onLoginPersonEvent(event: LoginPersonEvent, emit: Emit): Promise<void> {
    emit(this.login({ isLoading: true }));
    const login = this.state.loginModel.phoneCode + event.phone;
    await this.signIn(await this.authUseCases.loginPerson(event.password, login), emit);
  }

  /**
   * Saves what a later LoginCompanyEvent needs, because that event carries only the branch code.
   */
  private _onSaveCompanyNumberAndPasswordOnLoginEvent(event: SaveCompanyNumberAndPasswordOnLoginEvent, emit: Emit): void {
    // Another company: the branch list of an earlier lookup must not open for it.
    const old = this.state.loginModel;
    // Saving "100" again keeps the branches found for "100"; saving "200" drops them. The password
    // is replaced in both cases.
    const loginModel = old.companyNumberOrEmail === event.companyNumberOrEmail ? old : old.withoutFilials();
    emit(this.state.copyWith({ loginModel: loginModel.copyWith({ companyNumberOrEmail: event.companyNumberOrEmail, password: event.password, exception: NO_FAILURE }) }));
  }

  /**
   * The lookup decides the next step: with no branches the login goes on at once, with some the
   * list is emitted for the user to pick from. It has its own flag, isLoadingFilials, so the form
   * can tell the lookup from the login itself.
   */
  private async _onGetFilialsOnLoginCompanyEvent(event: GetFilialsOnLoginCompanyEvent, emit: Emit): Promise<void> {
    emit(this.login({ isLoadingFilials: true, exception: NO_FAILURE }));
    const result = await this.authUseCases.getFilials(event.trn);
    if (!result.isSuccess) {
      emit(this.login({ exception: failure(result), isLoadingFilials: false }));
      return;
    }
    // Covers a missing list as well as an empty one.
    if (!result.data?.length) {
      // The loading flag goes before the login starts, so the form never sees both at once.
      emit(this.login({ isLoadingFilials: false, exception: NO_FAILURE }));
      // The empty string is the code for "no branch". The login handler reads number and password
      // from the state, so both must be saved before the lookup ends.
      this.add(new LoginCompanyEvent(''));
      return;
    }
    // The full and the filtered list start out equal; a search replaces only the filtered one.
    const filials = withNoFilial(result.data);
    emit(this.login({ filials, filteredFilials: filials, isLoadingFilials: false, exception: NO_FAILURE }));
  }

  private _onSelectFilialOnLoginCompanyEvent(event: SelectFilialOnLoginCompanyEvent, emit: Emit): void {
    // Only marks the choice in the state. The login request takes its branch from
    // LoginCompanyEvent, so the sender has to pass the code of this branch there.
    emit(this.login({ selectedFilial: event.filial, exception: NO_FAILURE }));
  }

  private _onSearchFilialOnLoginCompanyEvent(event: SearchFilialOnLoginCompanyEvent, emit: Emit): void {
    // Filters the full list each time, not the last result, so a shorter search text can bring
    // back branches that a longer one had hidden.
    emit(this.login({ filteredFilials: filterFilials(this.state.loginModel.filials, event.search), exception: NO_FAILURE }));
  }

  /**
   * Serves a code sent from outside as well as the "" added by the lookup. Number and password are
   * read before the request starts, so a later edit of the form does not alter a login already on
   * its way.
   */
  private async _onLoginCompanyEvent(event: LoginCompanyEvent, emit: Emit): Promise<void> {
    emit(this.login({ isLoading: true }));
    const { companyNumberOrEmail, password } = this.state.loginModel;
    await this.signIn(await this.authUseCases.loginCompany(companyNumberOrEmail, event.code, password), emit);
  }

  /**
   * Lowers the loading flag as well, unlike its password reset counterpart, which clears the
   * failure only.
   */
  private _onClearAuthErrorEvent(_event: ClearAuthErrorEvent, emit: Emit): void {
    emit(this.login({ exception: NO_FAILURE, isLoading: false }));
  }

  /** The end of a person or company login: the token, the push token, then the user. */
  private async signIn(result: ApiResult<User>, emit: Emit): Promise<void> {
    // A success without a user ends like a failure: `user` is undefined, the `||` below stops
    // before keepToken(), and failure() supplies an exception if the result has none.
    const user = result.isSuccess ? result.data : undefined;
    if (!user || !(await this.keepToken(user, true))) {
      emit(this.login({ exception: failure(result), isLoading: false }));
      return;
    }
    // The tokens are in place before the push token step begins, and the user is emitted only
    // after that step is over. A screen that reacts to `user` therefore runs after both.
    await this.registry.get(PushTokenSync).afterSignIn();
    // User and model go out in one emission, so no state shows the new user while the login still
    // counts as loading.
    emit(this.state.copyWith({ user, loginModel: this.state.loginModel.copyWith({ isLoading: false, exception: NO_FAILURE }) }));
  }

  /**
   * Stores the user's token pair, both writes together, and hands it to the
   * request headers. False when there is no whole pair or the store refuses it:
   * then nobody is signed in.
   */
  private async keepToken(user: User, writeApiToken: boolean): Promise<boolean> {
    const tokenType = user.token?.tokenType;
    const accessToken = user.token?.accessToken;
    // A missing token, a missing half and an empty string all give the same false, before anything
    // is written.
    if (!tokenType || !accessToken) return false;
    try {
      await Promise.all([this.secureStorage.write(TOKEN_TYPE_KEY, tokenType), this.secureStorage.write(ACCESS_TOKEN_KEY, accessToken)]);
    } catch {
      // allSettled does not reject when a delete fails, so the caller still gets its false and can
      // emit the failure, instead of an exception that would leave the form loading.
      await Promise.allSettled([this.secureStorage.delete(TOKEN_TYPE_KEY), this.secureStorage.delete(ACCESS_TOKEN_KEY)]);
      return false;
    }
    // Comes after the awaited writes, so when the store refuses the pair, ApiToken is left as it
    // was and later requests do not pick up a token that was not kept.
    if (writeApiToken) this.registry.get(ApiToken).writeToken(tokenType, accessToken);
    return true;
  }

  // Registration

  private _onToogleAgreeTermsEvent(event: ToogleAgreeTermsEvent, emit: Emit): void {
    // Stays in the state: neither registration request sends this value, while
    // isAcceptAdvertisement goes out with both.
    emit(this.registration({ isAgreeToTerms: event.value, exception: NO_FAILURE }));
  }

  private _onToogleAdvertisementEvent(event: ToogleAdvertisementEvent, emit: Emit): void {
    emit(this.registration({ isAcceptAdvertisement: event.value, exception: NO_FAILURE }));
  }

  private _onChangePersonPhoneCodeOnRegistrationEvent(event: ChangePersonPhoneCodeOnRegistrationEvent, emit: Emit): void {
    emit(this.registration({ phoneCode: event.code, exception: NO_FAILURE }));
  }

  /**
   * The phone is saved without its calling code. The captcha check, the code check and the
   * registration each join the two again from the state, so a change between these steps would
   * send a different number.
   */
  private _onSavePhoneOnRegistrationPersonEvent(event: SavePhoneOnRegistrationPersonEvent, emit: Emit): void {
    emit(this.registration({ phone: event.phone, exception: NO_FAILURE }));
  }

  /**
   * Forgets the status of the last check at once, since it belonged to the old picture. The first
   * emission leaves the exception alone: after a failed check, its failure stays in the state
   * until this fetch has an answer.
   */
  private async _onGetCaptchaOnRegistrationPersonEvent(_event: GetCaptchaOnRegistrationPersonEvent, emit: Emit): Promise<void> {
    emit(this.registration({ captchaLoading: true, captchaStatus: Wrapped.value(undefined) }));
    const result = await this.authUseCases.getCaptcha();
    if (!result.isSuccess) {
      emit(this.registration({ exception: failure(result), captchaLoading: false }));
      return;
    }
    // The picture brings its own key, so once this is emitted the next check must use the text of
    // the new picture.
    emit(
      this.registration({ captcha: Wrapped.value(result.data), exception: NO_FAILURE, captchaStatus: Wrapped.value(undefined), captchaLoading: false }),
    );
  }

  /**
   * Sends the typed text together with the key of the picture now in the state; with no picture
   * loaded the key is undefined. On success the answer becomes captchaStatus, which the next fetch
   * clears again.
   */
  private async _onCheckCaptchaOnRegistrationPersonEvent(event: CheckCaptchaOnRegistrationPersonEvent, emit: Emit): Promise<void> {
    emit(this.registration({ isLoading: true, exception: NO_FAILURE }));
    const model = this.state.registrationModel;
    const result = await this.authUseCases.checkCaptchaOnRegistration({
      phone: model.phoneCode + model.phone,
      captcha: event.captcha,
      key: model.captcha?.key,
    });
    if (!result.isSuccess) {
      // The failure goes out first; a new picture is asked for right after it.
      emit(this.registration({ exception: failure(result), isLoading: false }));
      this.add(new GetCaptchaOnRegistrationPersonEvent());
      return;
    }
    emit(this.registration({ captchaStatus: Wrapped.value(result.data), isLoading: false }));
  }

  /**
   * An accepted code is not saved, and registerPerson() does not send it. Success shows only as
   * the end of loading without an exception, so that is what a screen has to watch for.
   */
  private async _onCheckCodeOnRegistrationPersonEvent(event: CheckCodeOnRegistrationPersonEvent, emit: Emit): Promise<void> {
    emit(this.registration({ isLoading: true, exception: NO_FAILURE }));
    const model = this.state.registrationModel;
    const result = await this.authUseCases.checkCodeOnRegistration({ code: event.code, phone: model.phoneCode + model.phone });
    emit(this.registration(result.isSuccess ? { isLoading: false } : { exception: failure(result), isLoading: false }));
  }

  /**
   * Ends like a login, with the token pair stored before the user is emitted, but reports its
   * outcome in registrationModel. The calling code, the phone and the advertisement answer must be
   * in the state beforehand.
   */
  private async _onRegisterPersonEvent(event: RegisterPersonEvent, emit: Emit): Promise<void> {
    emit(this.registration({ isLoading: true, exception: NO_FAILURE }));
    const model = this.state.registrationModel;
    const result = await this.authUseCases.registerPerson({
      password: event.password,
      password_confirmation: event.passwordConfirmation,
      phone: model.phoneCode + model.phone,
      is_accept_advertisement: model.isAcceptAdvertisement,
    });
    const user = result.isSuccess ? result.data : undefined;
    if (!user || !(await this.keepToken(user, true))) {
      emit(this.registration({ exception: failure(result), isLoading: false }));
      return;
    }
    emit(this.state.copyWith({ user, registrationModel: this.state.registrationModel.copyWith({ isLoading: false, exception: NO_FAILURE }) }));
  }

  private _onSaveCompanyNumberOnRegistrationEvent(event: SaveCompanyNumberOnRegistrationEvent, emit: Emit): void {
    // Another company: a branch picked for an earlier number must not be sent for this one. The form
    // saves the number after its lookup, so branches of this very number stay.
    const old = this.state.registrationModel;
    // With branches of "200" in the state, saving "200" keeps the model and its pick. Saving "300"
    // matches neither the saved number nor the branches, so both list and pick go.
    const registrationModel = belongsTo(old, event.companyNumber) ? old : old.withoutFilials();
    emit(this.state.copyWith({ registrationModel: registrationModel.copyWith({ companyNumber: event.companyNumber, exception: NO_FAILURE }) }));
  }

  private _onSaveCompanyEmailOnRegistrationEvent(event: SaveCompanyEmailOnRegistrationEvent, emit: Emit): void {
    emit(this.registration({ email: event.email, exception: NO_FAILURE }));
  }

  /**
   * Stores the branches but not the trn it was asked with; the number arrives through
   * SaveCompanyNumberOnRegistrationEvent. Unlike the login lookup, an empty answer starts no
   * further request.
   */
  private async _onGetFilialsEvent(event: GetFilialsEvent, emit: Emit): Promise<void> {
    emit(this.registration({ isLoading: true, exception: NO_FAILURE }));
    const result = await this.authUseCases.getFilials(event.trn);
    if (!result.isSuccess) {
      emit(this.registration({ exception: failure(result), isLoading: false }));
      return;
    }
    const filials = withNoFilial(result.data);
    // A branch picked from an earlier list stays only when this list has it too.
    const picked = this.state.registrationModel.selectedFilial;
    // Code and trn both have to match: a pick with code "01" of company "100" is not the branch
    // "01" of company "200".
    const kept = picked && filials.some((f) => f.code === picked.code && f.trn === picked.trn) ? picked : undefined;
    // The old list and pick go first, and the pick is put back below only if it was kept. A pick
    // missing from the new list thus cannot reach registerCompany().
    const registrationModel = this.state.registrationModel.withoutFilials().copyWith({ filials, filteredFilials: filials, isLoading: false });
    emit(this.state.copyWith({ registrationModel: kept ? registrationModel.copyWith({ selectedFilial: kept }) : registrationModel }));
  }

  private _onSelectFilialEvent(event: SelectFilialEvent, emit: Emit): void {
    // This pick is what the registration sends, as RegisterCompanyEvent carries only passwords.
    // The company login works the other way round, with the code in its event.
    emit(this.registration({ selectedFilial: event.filial, exception: NO_FAILURE }));
  }

  private _onSearchFilialsEvent(event: SearchFilialsEvent, emit: Emit): void {
    emit(this.registration({ filteredFilials: filterFilials(this.state.registrationModel.filials, event.search), exception: NO_FAILURE }));
  }

  /**
   * Takes number, e-mail, branch and advertisement answer from the state. Without a pick the
   * branch goes as "", and the answer goes as text, "true" or "false", where the person request
   * sends a boolean. No user is emitted and no token stored: success is told through
   * registerCompanyStatus alone.
   */
  private async _onRegisterCompanyEvent(event: RegisterCompanyEvent, emit: Emit): Promise<void> {
    emit(this.registration({ isLoading: true, exception: NO_FAILURE }));
    const model = this.state.registrationModel;
    const result = await this.authUseCases.registerCompany({
      password: event.password,
      password_confirmation: event.passwordConfirmation,
      email: model.email,
      trn: model.companyNumber,
      filial: model.selectedFilial?.code ?? '',
      is_accept_advertisement: String(model.isAcceptAdvertisement),
    });
    emit(
      this.registration(
        result.isSuccess ? { registerCompanyStatus: RegisterCompanyStatus.success, isLoading: false } : { exception: failure(result), isLoading: false },
      ),
    );
  }

  // Password reset

  private _onChangePhoneCodeOnPasswordResetEvent(event: ChangePhoneCodeOnPasswordResetEvent, emit: Emit): void {
    // The captcha was checked for the joined phone number, so its status no longer holds once the
    // calling code changes.
    emit(this.reset({ phoneCode: event.code, exception: NO_FAILURE, captchaStatus: Wrapped.value(undefined) }));
  }

  private _onSavePhoneOnPasswordResetPersonEvent(event: SavePhoneOnPasswordResetPersonEvent, emit: Emit): void {
    // A new phone ends the captcha status for the same reason as a new calling code; the number
    // has to pass the check again.
    emit(this.reset({ phone: event.phone, exception: NO_FAILURE, captchaStatus: Wrapped.value(undefined) }));
  }

  /**
   * Takes the same steps as the registration fetch but fills its own model, so a picture fetched
   * for one flow does not replace the key that the other flow will send.
   */
  private async _onGetCaptchaOnPasswordResetPersonEvent(_event: GetCaptchaOnPasswordResetPersonEvent, emit: Emit): Promise<void> {
    emit(this.reset({ captchaLoading: true, captchaStatus: Wrapped.value(undefined) }));
    const result = await this.authUseCases.getCaptcha();
    if (!result.isSuccess) {
      emit(this.reset({ exception: failure(result), captchaLoading: false }));
      return;
    }
    emit(this.reset({ captcha: Wrapped.value(result.data), exception: NO_FAILURE, captchaStatus: Wrapped.value(undefined), captchaLoading: false }));
  }

  /**
   * Sends the user type too and names the joined phone `login`, unlike the registration check.
   * After a failure the old picture is replaced, so the next try needs the text of the new one.
   */
  private async _onCheckCaptchaOnPasswordResetPersonEvent(event: CheckCaptchaOnPasswordResetPersonEvent, emit: Emit): Promise<void> {
    emit(this.reset({ isLoading: true, exception: NO_FAILURE }));
    const model = this.state.passwordResetModel;
    const result = await this.authUseCases.checkCaptchaOnPasswordReset({
      type: this.userTypeWire,
      login: model.phoneCode + model.phone,
      captcha: event.captcha,
      key: model.captcha?.key,
    });
    if (!result.isSuccess) {
      emit(this.reset({ exception: failure(result), isLoading: false }));
      this.add(new GetCaptchaOnPasswordResetPersonEvent());
      return;
    }
    emit(this.reset({ captchaStatus: Wrapped.value(result.data), isLoading: false, exception: NO_FAILURE }));
  }

  /**
   * On success two states follow each other: first loading ends, then the added event puts the
   * code in the state. The presence of the code, not the end of loading, marks this step as
   * passed.
   */
  private async _onCheckCodeOnPasswordResetPersonEvent(event: CheckCodeOnPasswordResetPersonEvent, emit: Emit): Promise<void> {
    emit(this.reset({ isLoading: true, exception: NO_FAILURE }));
    const model = this.state.passwordResetModel;
    const result = await this.authUseCases.checkCodeOnPasswordReset({ code: event.code, phone: model.phoneCode + model.phone });
    if (!result.isSuccess) {
      // Without a code the code page does not move on.
      emit(this.reset({ exception: failure(result), isLoading: false, code: Wrapped.value(undefined) }));
      return;
    }
    emit(this.reset({ isLoading: false, exception: NO_FAILURE }));
    this.add(new SaveCodeOnPasswordResetPersonEvent(event.code));
  }

  /**
   * The code saved here is sent again with the new password by resetPasswordPerson(), so it has to
   * stay in the state until then.
   */
  private _onSaveCodeOnPasswordResetPersonEvent(event: SaveCodeOnPasswordResetPersonEvent, emit: Emit): void {
    emit(this.reset({ code: Wrapped.value(event.code), exception: NO_FAILURE }));
  }

  /**
   * Relies on the phone and the accepted code saved by the earlier steps. The answer brings a user
   * whose tokens are stored, so the person is signed in by the reset and needs no login after it.
   */
  private async _onResetPasswordPersonEvent(event: ResetPasswordPersonEvent, emit: Emit): Promise<void> {
    emit(this.reset({ isLoading: true, exception: NO_FAILURE }));
    const model = this.state.passwordResetModel;
    const result = await this.authUseCases.resetPasswordPerson({
      type: this.userTypeWire,
      password: event.password,
      password_confirmation: event.passwordConfirmation,
      code: model.code,
      phone: model.phoneCode + model.phone,
    });
    const user = result.isSuccess ? result.data : undefined;
    if (!user || !(await this.keepToken(user, true))) {
      emit(this.reset({ exception: failure(result), isLoading: false }));
      return;
    }
    // The flag for the main screen is raised in the same emission as the user, so whoever reacts
    // to the flag finds the user already there.
    emit(
      this.state.copyWith({
        user,
        passwordResetModel: this.state.passwordResetModel.copyWith({ isLoading: false, exception: NO_FAILURE, navigateToMainScreen: true }),
      }),
    );
  }

  /**
   * Drops the branches even when the same number is saved again, where the login would keep them.
   * The number therefore has to be saved before the lookup, or the list just found is lost.
   */
  private _onSaveCompanyNumberOrEmailOnPasswordResetEvent(event: SaveCompanyNumberOrEmailOnPasswordResetEvent, emit: Emit): void {
    // The branch picked for an earlier company goes with its list.
    const passwordResetModel = this.state.passwordResetModel.withoutFilials().copyWith({
      companyNumberOrEmail: event.companyNumberOrEmail,
      exception: NO_FAILURE,
      companyCaptchaStatus: Wrapped.value(undefined),
    });
    emit(this.state.copyWith({ passwordResetModel }));
  }

  /**
   * The lookup uses the trn of the event, but the reset request sends the number in the state, so
   * both have to name the same company.
   */
  private async _onGetFilialsOnPasswordResetCompanyEvent(event: GetFilialsOnPasswordResetCompanyEvent, emit: Emit): Promise<void> {
    emit(this.reset({ isLoading: true, exception: NO_FAILURE }));
    const result = await this.authUseCases.getFilials(event.trn);
    if (!result.isSuccess) {
      emit(this.reset({ exception: failure(result), isLoading: false }));
      return;
    }
    const filials = withNoFilial(result.data);
    emit(this.reset({ filials, filteredFilials: filials, isLoading: false, exception: NO_FAILURE }));
    // Read after the emission, so it judges the list just stored. With no branches to choose from,
    // the reset request follows at once.
    if (!this.state.passwordResetModel.hasFilials) this.add(new ResetPasswordCompanyEvent());
  }

  private _onSelectFilialOnPasswordResetCompanyEvent(event: SelectFilialOnPasswordResetCompanyEvent, emit: Emit): void {
    // The reset request reads its branch from here, so the pick has to be in the state before
    // ResetPasswordCompanyEvent is added.
    emit(this.reset({ selectedFilial: event.filial, exception: NO_FAILURE }));
  }

  private _onSearchFilialOnPasswordResetCompanyEvent(event: SearchFilialOnPasswordResetCompanyEvent, emit: Emit): void {
    emit(this.reset({ filteredFilials: filterFilials(this.state.passwordResetModel.filials, event.search), exception: NO_FAILURE }));
  }

  /**
   * Builds its whole request from the state, with "" as the branch when none is picked. The answer
   * becomes companyCaptchaStatus; unlike the person's reset, this one emits no user and stores no
   * token.
   */
  private async _onResetPasswordCompanyEvent(_event: ResetPasswordCompanyEvent, emit: Emit): Promise<void> {
    // The request shows its progress also when the lookup before it sent it on its own.
    emit(this.reset({ isLoading: true, exception: NO_FAILURE }));
    const model = this.state.passwordResetModel;
    const query: JsonMap = { type: this.userTypeWire, login: model.companyNumberOrEmail, filial: model.selectedFilial?.code ?? '' };
    const result = await this.authUseCases.resetPasswordCompany(query);
    emit(
      this.reset(
        result.isSuccess
          ? { companyCaptchaStatus: Wrapped.value(result.data), isLoading: false, exception: NO_FAILURE }
          : { exception: failure(result), isLoading: false },
      ),
    );
  }

  private _onClearResetPassErrorEvent(_event: ClearResetPassErrorEvent, emit: Emit): void {
    // Leaves the loading flag alone, so a request still running keeps showing its progress.
    emit(this.reset({ exception: NO_FAILURE }));
  }
}
