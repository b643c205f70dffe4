import { log } from '@/platform/log';
import { deepEqual, type Emitter } from '@/platform/bloc';
import { crashReporter, type CrashReporter } from '@/platform/crash';
import { sl, type Registry } from '@/platform/registry';
import type { AppContext } from '@/core/app/app_context';
import type { JsonMap } from '@/core/api/api_request';
import type { TransportError } from '@/core/api/transport_error';
import { answerMayBeLost } from '@/core/helpers/send_once';
import { ApiToken } from '@/core/data/api_token';
import { ACCESS_TOKEN_KEY, type SecureStorageDataSource, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { Address, type AddressArgs } from '@/core/domain/entities/address/address';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { User } from '@/core/domain/entities/user/user';
import type { Identification } from '@/core/domain/entities/user/identification';
import { Wrapped } from '@/core/helpers/wrapped';
import { Flows } from '@/core/helpers/flow_emitter';
import { signInNotice } from '@/core/app_data/sign_in_notice';
import { SignedInUserBloc } from '@/core/app_data/signed_in_user';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { RouterService } from '@/core/router/router_service';
import { IdentitySuccessScreenRoute, NewPhoneApproveRoute, SuccessEditProfileScreenRoute } from '@/core/router/routes';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import type { ProfileUseCases } from '../domain/profile_use_cases';
import { failureText } from './failure_text';
import {
  ChangeCodeEvent,
  ChangeIdentityAddress,
  ChangePasswordEvent,
  ChangePhoneEvent,
  ChangeUserEvent,
  CheckCodeOnChangeNumberPersonEvent,
  ClearAddressModel,
  ClearProfileStateEvent,
  CreateAddressEvent,
  DeleteAddressEvent,
  DeleteUserEvent,
  FetchAddressesEvent,
  FetchUserEvent,
  GetAddressesTabsFromStaticEvent,
  GetIdentityEvent,
  GetPostcodesAutocompleteEvent,
  LogoutEvent,
  type ProfileEvent,
  ResendPhoneCodeEvent,
  SaveIdentificationEvent,
  SaveIdentityEvent,
  SaveUserAfterLoginEvent,
  SaveUserEvent,
  SelectPostEvent,
  SelectTabEvent,
  SetIsDeleted,
  UpdateAddressEvent,
} from './profile_event';
import { splitUserPhone } from './profile_phone';
import { DEFAULT_COUNTRY_CODE, ProfileState } from './profile_state';
import { PushTokenSync } from '@/core/managers/push_token_sync';
import { saveAddressOnce } from '@/core/domain/addresses/save_address_once';

/** The list tab of every category. */
export const ALL_ADDRESSES_TAB = new CategoryTabModel('Все', '');

const DATA_SAVED = 'Данные сохранены';
const PHONE_CHANGED = 'Номер телефона изменен';
const PHONE_CHANGED_SIGN_IN = 'Номер телефона изменен. Войдите с новым номером';
const PASSWORD_CHANGED = 'Пароль успешно изменен';

/** The postal part of an address from a postcode hit; nulls without one. */
function postalKeys(p: Postcode | undefined): JsonMap {
  return {
    postcode_id: p?.id ?? null,
    postcode: p?.postcode ?? null,
    region: p?.region ?? null,
    district: p?.district ?? null,
    city_type: p?.cityType ?? null,
    city: p?.city ?? null,
    street_type: p?.streetType ?? null,
    street: p?.street ?? null,
  };
}

const isDefaultBody = (body: JsonMap): boolean => body.is_default === true || body.is_default === 1;

/** The same person and document, whatever status the server has given it since. */
const sameIdentification = (a: Identification, b: Identification): boolean =>
  (['lastName', 'firstName', 'secondName', 'docType', 'docNumber', 'docIssuingAuthority', 'docIssueDate', 'docExpirationDate', 'docPersonalNumber'] as const).every(
    (key) => (a[key] ?? '').trim().toUpperCase() === (b[key] ?? '').trim().toUpperCase(),
  );

const withoutDefaultMarks = (list: readonly Address[] | undefined, except?: number): readonly Address[] | undefined =>
  list?.map((a) => (a.isDefault && a.id !== except ? new Address({ ...(a as AddressArgs), isDefault: false }) : a));

/** A phone change the server accepted, waiting for its SMS code. */
interface PendingPhone {
  code: string;
  phone: string;
  password: string;
}

/** The app-wide state of the signed-in user: contact data, calling code, identification and saved addresses. */
export const DELETED_TEXT = 'Ваш запрос на удаление аккаунта РУП "Вемтора" направлен адмнистратору. Доступ в личный кабинет закрыт.';

/** Also the signed-in user the other modules read (provided under both keys by `profileBlocProvisions`). */
export class ProfileBloc extends SignedInUserBloc<ProfileEvent, ProfileState> {
  // Kept here, out of the state and of every route: the resend needs the password again.
  private pendingPhone: PendingPhone | undefined;
  private resendingCode = false;
  /** The last code confirmation lost its answer: whether the number changed is not known yet. */
  private phoneConfirmUnclear = false;
  /** The last identification sent may be on the server though its save was not told as done. */
  private identificationUnclear = false;
  /**
   * Ended with the session: a password or phone change answering after it carries the last user's token.
   * The address form's flow ends when the form goes: a save answered after it leaves the next form alone.
   */
  private readonly flows = new Flows<'password' | 'phone' | 'address' | 'session'>();

  constructor(
    private readonly profileUseCases: ProfileUseCases,
    private readonly addressesUseCases: AddressesUseCases,
    private readonly secureStorage: SecureStorageDataSource,
    private readonly registry: Registry = sl,
    private readonly crash: Pick<CrashReporter, 'setUser'> = crashReporter,
  ) {
    super(ProfileState.initial);
    this.on(SaveUserAfterLoginEvent, (e, emit) => this._onSaveUserAfterLoginEvent(e, this.ofSession(emit)));
    this.on(FetchUserEvent, (e, emit) => this._onFetchUserEvent(e, this.ofSession(emit)));
    this.on(LogoutEvent, (e, emit) => this._onLogoutEvent(e, emit));
    this.on(ChangeUserEvent, (e, emit) => this._onChangeUserEvent(e, this.ofSession(emit)));
    this.on(ChangeCodeEvent, (e, emit) => this._onChangeCodeEvent(e, emit));
    this.on(FetchAddressesEvent, (e, emit) => this._onFetchAddressesEvent(e, this.ofSession(emit)));
    this.on(GetAddressesTabsFromStaticEvent, (e, emit) => this._onGetAddressesTabsFromStaticEvent(e, emit));
    this.on(SelectTabEvent, (e, emit) => this._onSelectTabEvent(e, this.ofSession(emit)));
    this.on(CreateAddressEvent, (e, emit) => this._onCreateAddressEvent(e, this.ofSession(emit)));
    this.on(UpdateAddressEvent, (e, emit) => this._onUpdateAddressEvent(e, this.ofSession(emit)));
    this.on(SelectPostEvent, (e, emit) => this._onSelectPostCodeEvent(e, emit));
    this.on(GetPostcodesAutocompleteEvent, (e, emit) => this._onGetPostcodesAutocompleteEvent(e, this.ofSession(emit)));
    this.on(DeleteAddressEvent, (e, emit) => this._onDeleteAddressEvent(e, this.ofSession(emit)));
    this.on(ChangePhoneEvent, (e, emit) => this._onChangePhoneEvent(e, this.ofSession(emit)));
    this.on(ResendPhoneCodeEvent, (e, emit) => this._onResendPhoneCodeEvent(e, this.ofSession(emit)));
    this.on(ChangePasswordEvent, (e, emit) => this._onChangePasswordEvent(e, this.ofSession(emit)));
    this.on(DeleteUserEvent, (e, emit) => this._onDeleteUserEvent(e, emit));
    this.on(CheckCodeOnChangeNumberPersonEvent, (e, emit) => this._onCheckCodeOnChangeNumberPersonEvent(e, this.ofSession(emit)));
    this.on(GetIdentityEvent, (e, emit) => this._onGetIdentityEvent(e, this.ofSession(emit)));
    this.on(SaveIdentificationEvent, (e, emit) => this._onSaveIdentificationEvent(e, this.ofSession(emit)));
    this.on(ChangeIdentityAddress, (e, emit) => this._onChangeIdentityAddress(e, emit));
    this.on(SaveIdentityEvent, (e, emit) => this._onSaveIdentityEvent(e, emit));
    this.on(SaveUserEvent, (e, emit) => this._onSaveUserEvent(e, emit));
    this.on(SetIsDeleted, (e, emit) => this._onSetIsDeleted(e, emit));
    this.on(ClearAddressModel, (e, emit) => this._onClearAddressModel(e, emit));
    this.on(ClearProfileStateEvent, (e, emit) => this._onClearProfileStateEvent(e, emit));
  }

  refresh(): void {
    this.add(new FetchUserEvent());
  }

  private get apiToken(): ApiToken {
    return this.registry.get(ApiToken);
  }

  private get routerService(): RouterService {
    return this.registry.get(RouterService);
  }

  // Sign-in and contact data

  private async _onSaveUserAfterLoginEvent(event: SaveUserAfterLoginEvent, emit: Emitter<ProfileState>): Promise<void> {
    if (event.user.phone) {
      emit(this.state.copyWith({ user: Wrapped.value(event.user) }));
      await this.splitPhone(event.user, emit);
    } else {
      emit(this.state.copyWith({ user: Wrapped.value(event.user), countryCode: DEFAULT_COUNTRY_CODE, phone: Wrapped.value(undefined) }));
    }
  }

  private _onSaveUserEvent(event: SaveUserEvent, emit: Emitter<ProfileState>): void {
    emit(this.state.copyWith({ user: Wrapped.value(event.user) }));
  }

  private _onSaveIdentityEvent(event: SaveIdentityEvent, emit: Emitter<ProfileState>): void {
    emit(this.state.copyWith({ identification: event.identification }));
  }

  private async _onFetchUserEvent(_event: FetchUserEvent, emit: Emitter<ProfileState>): Promise<void> {
    const result = await this.profileUseCases.fetchUser();
    if (!result.isSuccess || !result.data) {
      emit(this.state.copyWith({ exception: Wrapped.value(result.exception) }));
      return;
    }
    const user = result.data;
    if (emit.isDone) return;
    emit(this.state.copyWith({ user: Wrapped.value(user) }));
    await this.splitPhone(user, emit);
    this.crash.setUser(user.id, { id: String(user.id ?? ''), identification: user.identificationStatus ?? '' });
  }

  private async _onGetIdentityEvent(event: GetIdentityEvent, emit: Emitter<ProfileState>): Promise<void> {
    const user = this.state.user;
    if (!user || user.type !== UserType.person) return;
    const result = await this.profileUseCases.fetchIdentification();
    if (!result.isSuccess || !result.data) {
      if (event.context && !emit.isDone) this.showFailure(event.context, result.exception);
      return;
    }
    emit(this.state.copyWith({ identification: result.data }));
  }

  private async _onChangeUserEvent(event: ChangeUserEvent, emit: Emitter<ProfileState>): Promise<void> {
    const asked = this.askingPage(event.context);
    emit(this.state.copyWith({ saveProgress: true }));
    const result = await this.profileUseCases.changeUser(event.body);
    if (!result.isSuccess || !result.data) {
      emit(this.state.copyWith({ editProfileException: result.exception, saveProgress: false }));
      this.showFailure(event.context, result.exception);
      return;
    }
    const user = result.data;
    this.add(new GetIdentityEvent(this.routerService.navigatorContext));
    emit(this.state.copyWith({ user: Wrapped.value(user), saveProgress: false }));
    const title = event.isEmail ? `Мы выслали письмо на адрес \n${user.emailVerificationInProgress ?? ''} \nПроверьте почту` : DATA_SAVED;
    if (asked()) this.pushSuccess(event.context, title);
    await this.splitPhone(user, emit);
  }

  private _onChangeCodeEvent(event: ChangeCodeEvent, emit: Emitter<ProfileState>): void {
    emit(this.state.copyWith({ countryCode: event.code }));
  }

  private async _onChangePhoneEvent(event: ChangePhoneEvent, emit: Emitter<ProfileState>): Promise<void> {
    const code = event.code ?? this.state.countryCode;
    const asked = this.askingPage(event.context);
    if (await this.requestPhoneCode({ code, phone: event.phone, password: event.password }, event.context, emit)) {
      // The password stays here; the code page gets only the number.
      if (event.needNavigate && asked()) this.navigate(event.context.router.push(new NewPhoneApproveRoute({ phone: event.phone, password: '' })));
    }
  }

  private async _onResendPhoneCodeEvent(event: ResendPhoneCodeEvent, emit: Emitter<ProfileState>): Promise<void> {
    // A second code asked while the first is on its way would make that one void.
    if (!this.pendingPhone || this.resendingCode) return;
    this.resendingCode = true;
    try {
      await this.requestPhoneCode(this.pendingPhone, event.context, emit);
    } finally {
      this.resendingCode = false;
    }
  }

  private async requestPhoneCode(change: PendingPhone, context: AppContext, emit: Emitter<ProfileState>): Promise<boolean> {
    emit(this.state.copyWith({ saveProgress: true }));
    const number = `${change.code}${change.phone}`.replaceAll('+', '');
    const result = await this.profileUseCases.changePhone(change.password, number);
    if (!result.isSuccess || !result.data) {
      emit(this.state.copyWith({ editPhoneException: result.exception, saveProgress: false }));
      this.showFailure(context, result.exception);
      return false;
    }
    this.pendingPhone = change;
    emit(this.state.copyWith({ saveProgress: false, code: result.data.code }));
    return true;
  }

  private async _onCheckCodeOnChangeNumberPersonEvent(event: CheckCodeOnChangeNumberPersonEvent, own: Emitter<ProfileState>): Promise<void> {
    const emit = this.flows.start('phone', own);
    const code = this.pendingPhone?.code ?? this.state.countryCode;
    const phone = `${code}${event.phone}`;
    emit(this.state.copyWith({ saveProgress: true }));
    if (this.phoneConfirmUnclear && !(await this.phoneStillUnchanged(phone, event.context, emit))) return;
    const result = await this.profileUseCases.checkCodeOnPhoneApprove({ code: event.code, phone });
    if (emit.isDone) return;
    emit(this.state.copyWith({ saveProgress: false }));
    if (!result.isSuccess || !result.data) {
      // The server may have changed the number and revoked this token: the next try looks first.
      if (answerMayBeLost(result.exception)) this.phoneConfirmUnclear = true;
      this.showFailure(event.context, result.exception);
      return;
    }
    this.phoneConfirmUnclear = false;
    this.pendingPhone = undefined;
    const user = result.data;
    emit(this.state.copyWith({ user: Wrapped.value(user) }));
    if (!(await this.rewriteToken(user, () => emit.isDone))) return;
    // Said also when the code page was left meanwhile: the number is changed wherever the user is.
    this.pushSuccess(event.context, PHONE_CHANGED);
    this.add(new SaveUserAfterLoginEvent(user));
  }

  /**
   * Reads the user with the token the lost confirmation was sent with. A 401 means the change went
   * through (the server revokes that token): the error policy signs out, and the sign-in page says why.
   * True when the number is still the old one and the confirmation may be sent.
   */
  private async phoneStillUnchanged(phone: string, context: AppContext, emit: Emitter<ProfileState>): Promise<boolean> {
    const read = await this.profileUseCases.fetchUser();
    if (read.exception?.response?.statusCode === 401) {
      this.phoneConfirmUnclear = false;
      this.pendingPhone = undefined;
      signInNotice.set(PHONE_CHANGED_SIGN_IN);
      return false;
    }
    if (emit.isDone) return false;
    if (!read.isSuccess || !read.data) {
      emit(this.state.copyWith({ saveProgress: false }));
      this.showFailure(context, read.exception);
      return false;
    }
    if (read.data.phone?.replace(/^\+/, '') === phone.replace(/^\+/, '')) {
      // Changed without a new token: this session goes on with the new number.
      this.phoneConfirmUnclear = false;
      this.pendingPhone = undefined;
      emit(this.state.copyWith({ saveProgress: false, user: Wrapped.value(read.data) }));
      this.pushSuccess(context, PHONE_CHANGED);
      this.add(new SaveUserAfterLoginEvent(read.data));
      return false;
    }
    this.phoneConfirmUnclear = false;
    return true;
  }

  private async _onChangePasswordEvent(event: ChangePasswordEvent, own: Emitter<ProfileState>): Promise<void> {
    const emit = this.flows.start('password', own);
    emit(this.state.copyWith({ saveProgress: true }));
    const result = await this.profileUseCases.changePassword(event.newPassword, event.currentPassword);
    if (emit.isDone) return;
    if (!result.isSuccess || !result.data) {
      emit(this.state.copyWith({ changePasswordException: result.exception, saveProgress: false }));
      this.showFailure(event.context, result.exception);
      return;
    }
    const user = result.data;
    emit(this.state.copyWith({ user: Wrapped.value(user), saveProgress: false }));
    // A sign-out may land between the storage writes: what is left of the change is dropped.
    if (!(await this.rewriteToken(user, () => emit.isDone))) return;
    this.pushSuccess(event.context, PASSWORD_CHANGED);
    await this.splitPhone(user, emit);
  }

  private async _onSaveIdentificationEvent(event: SaveIdentificationEvent, emit: Emitter<ProfileState>): Promise<void> {
    const asked = this.askingPage(event.context);
    // Both requests show as one save in progress.
    emit(this.state.copyWith({ saveProgress: true }));
    let saved: Identification | undefined;
    if (this.identificationUnclear) {
      // The last one may be on the server already: read it back before sending it again.
      const read = await this.profileUseCases.fetchIdentification();
      if (!read.isSuccess || !read.data) {
        emit(this.state.copyWith({ saveProgress: false }));
        if (!emit.isDone) this.showFailure(event.context, read.exception);
        return;
      }
      this.identificationUnclear = false;
      if (sameIdentification(read.data, event.identification)) saved = read.data;
    }
    if (!saved) {
      const sent = await this.profileUseCases.saveIdentification(event.identification);
      if (!sent.isSuccess || !sent.data) {
        if (answerMayBeLost(sent.exception)) this.identificationUnclear = true;
        emit(this.state.copyWith({ saveProgress: false }));
        if (!emit.isDone) this.showFailure(event.context, sent.exception);
        return;
      }
      saved = sent.data;
    }
    emit(this.state.copyWith({ identification: saved }));
    const { firstName, lastName, secondName } = event.identification;
    const renamed = await this.profileUseCases.changeUser({ first_name: firstName, last_name: lastName, second_name: secondName ?? null });
    emit(this.state.copyWith({ saveProgress: false }));
    if (!renamed.isSuccess || !renamed.data) {
      // The verification went through but the profile kept the old names: that is no success. A new try
      // finds the verification on the server and sends only the names.
      this.identificationUnclear = true;
      if (!emit.isDone) this.showFailure(event.context, renamed.exception);
      return;
    }
    emit(this.state.copyWith({ user: Wrapped.value(renamed.data) }));
    if (emit.isDone) return;
    // A form left meanwhile is told too, wherever the user went.
    if (event.isFromForm) this.navigate(event.context.router.push(IdentitySuccessScreenRoute));
    else if (asked()) this.pushSuccess(event.context, DATA_SAVED);
  }

  private _onChangeIdentityAddress(event: ChangeIdentityAddress, emit: Emitter<ProfileState>): void {
    emit(this.state.copyWith({ identityAddress: event.address }));
  }

  private async _onLogoutEvent(_event: LogoutEvent, emit: Emitter<ProfileState>): Promise<void> {
    emit(this.state.copyWith({ saveProgress: true }));
    const result = await this.profileUseCases.logoutUser();
    if (!result.isSuccess) {
      emit(this.state.copyWith({ exception: Wrapped.value(result.exception), saveProgress: false }));
      // The user stays signed in, and is told so.
      const context = this.routerService.navigatorContext;
      if (context) this.showFailure(context, result.exception);
      return;
    }
    this.pendingPhone = undefined;
    this.phoneConfirmUnclear = false;
    this.identificationUnclear = false;
    await this.forgetToken();
    emit(ProfileState.initial);
    emit(this.state.copyWith({ isLoggedOut: true }));
    this.navigate(this.routerService.replaceStackWithSignIn());
    emit(ProfileState.initial);
  }

  // The token goes before the state says so, so no screen that reacts can still send it.
  private async _onDeleteUserEvent(event: DeleteUserEvent, emit: Emitter<ProfileState>): Promise<void> {
    emit(this.state.copyWith({ saveProgress: true }));
    const result = await this.profileUseCases.deleteUser(event.password);
    // An answer lost after the server deleted the account: a read of the user with the same token tells, a 401
    // meaning the account is gone (the error policy has told of the connection, and signs the 401 out).
    const gone = !result.isSuccess && answerMayBeLost(result.exception) && (await this.accountGone());
    emit(this.state.copyWith({ saveProgress: false }));
    if (!result.isSuccess && !gone) {
      this.showFailure(event.context, result.exception);
      return;
    }
    if (gone) return this.endDeletedElsewhere(emit);
    await this.forgetToken();
    emit(this.state.copyWith({ user: Wrapped.value(undefined), isDeleted: true }));
  }

  /**
   * The account is gone, and the 401 that told it has sent the app to the sign-in page (the profile screen that
   * would tell the deletion is no longer there): the deletion's page opens over the sign-in page.
   */
  private async endDeletedElsewhere(emit: Emitter<ProfileState>): Promise<void> {
    await this.forgetToken();
    emit(this.state.copyWith({ user: Wrapped.value(undefined) }));
    await this.routerService.replaceStackWithSignIn();
    const root = this.routerService.navigatorContext;
    if (root) this.navigate(root.router.push(new SuccessEditProfileScreenRoute({ title: DELETED_TEXT, onButtonClick: undefined, isDeleteProfile: true })));
  }

  private async accountGone(): Promise<boolean> {
    const read = await this.profileUseCases.fetchUser();
    return !read.isSuccess && read.exception?.response?.statusCode === 401;
  }

  // The address categories come from the static data, not from the user, and stay.
  private _onClearProfileStateEvent(_event: ClearProfileStateEvent, emit: Emitter<ProfileState>): void {
    this.flows.endAll();
    // Crash reports name no one who has gone.
    this.crash.setUser(undefined, { id: '', identification: '' });
    this.pendingPhone = undefined;
    this.phoneConfirmUnclear = false;
    this.identificationUnclear = false;
    const { addressSelectModel, addressCreateModel } = ProfileState.initial;
    emit(
      ProfileState.initial.copyWith({
        addressSelectModel: addressSelectModel.copyWith({ addressesCategoriesTabs: this.state.addressSelectModel.addressesCategoriesTabs }),
        addressCreateModel: addressCreateModel.copyWith({ addressesCategoriesTabs: this.state.addressCreateModel.addressesCategoriesTabs }),
      }),
    );
  }

  private _onSetIsDeleted(_event: SetIsDeleted, emit: Emitter<ProfileState>): void {
    emit(this.state.copyWith({ isDeleted: false }));
  }

  // Saved addresses

  private _onGetAddressesTabsFromStaticEvent(event: GetAddressesTabsFromStaticEvent, emit: Emitter<ProfileState>): void {
    const tabs = [...event.tabs];
    emit(
      this.state.copyWith({
        addressCreateModel: this.state.addressCreateModel.copyWith({ addressesCategoriesTabs: tabs }),
        addressSelectModel: this.state.addressSelectModel.copyWith({ addressesCategoriesTabs: [ALL_ADDRESSES_TAB, ...tabs] }),
      }),
    );
  }

  private async _onSelectTabEvent(event: SelectTabEvent, emit: Emitter<ProfileState>): Promise<void> {
    if (event.isForm) {
      emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ selectedTab: event.tab }) }));
      return;
    }
    emit(this.state.copyWith({ addressSelectModel: this.state.addressSelectModel.copyWith({ selectedTab: event.tab }) }));
    const result = await this.addressesUseCases.fetchAddresses({ filter: event.tab.type });
    // The answer of a tab the user has already left would show another category's addresses.
    if (!this.isSelectedListTab(event.tab)) return;
    if (!result.isSuccess || !result.data) {
      emit(this.state.copyWith({ exception: Wrapped.value(result.exception) }));
      return;
    }
    emit(this.state.copyWith({ addressList: Wrapped.value(result.data.data), nextAddressesScreen: Wrapped.value(result.data.nextPageUrl) }));
  }

  private async _onFetchAddressesEvent(_event: FetchAddressesEvent, emit: Emitter<ProfileState>): Promise<void> {
    const url = this.state.nextAddressesScreen;
    // No next page, or it is being loaded already.
    if (!url) return;
    const tab = this.state.addressSelectModel.selectedTab;
    emit(this.state.addressList ? this.state.copyWith({ isNextAdressesLoading: true }) : this.state.copyWith({ isAddressesLoading: true }));
    emit(this.state.copyWith({ nextAddressesScreen: Wrapped.value(undefined) }));
    // The next-page link carries only the page; the category goes along again.
    const result = await this.addressesUseCases.fetchAddresses({ filter: tab?.type ?? '', url });
    if (!deepEqual(tab, this.state.addressSelectModel.selectedTab)) {
      emit(this.state.copyWith({ isAddressesLoading: false, isNextAdressesLoading: false }));
      return;
    }
    if (!result.isSuccess || !result.data) {
      // The page stays to be asked for again.
      emit(this.state.copyWith({ exception: Wrapped.value(result.exception), nextAddressesScreen: Wrapped.value(this.state.nextAddressesScreen ?? url) }));
      emit(this.state.copyWith({ isAddressesLoading: false }));
    } else {
      // Merged by id: an address added meanwhile has pushed the last row of a page onto the next one.
      const shown = new Set((this.state.addressList ?? []).map((a) => a.id));
      const extended = [...(this.state.addressList ?? []), ...result.data.data.filter((a) => !shown.has(a.id))];
      emit(this.state.copyWith({ isAddressesLoading: false }));
      emit(this.state.copyWith({ nextAddressesScreen: Wrapped.value(result.data.nextPageUrl), addressList: Wrapped.value(extended) }));
    }
    emit(this.state.copyWith({ isNextAdressesLoading: false }));
  }

  private async _onCreateAddressEvent(event: CreateAddressEvent, emit: Emitter<ProfileState>): Promise<void> {
    const form = this.addressForm(event.context, emit);
    emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ isCreating: true }) }));
    const { selectedPostCode, selectedTab } = this.state.addressCreateModel;
    const body: JsonMap = { ...event.body, ...postalKeys(selectedPostCode), type: selectedTab?.type ?? null };
    // A form left meanwhile still saves; a sign-out sends nothing more (`emit` belongs to the session).
    const result = await saveAddressOnce(this.addressesUseCases, body, () => emit.isDone);
    if (!result.isSuccess || !result.data) {
      this.showFailure(event.context, result.exception);
      if (form.isOpen()) emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ isCreating: false, exception: Wrapped.value(result.exception) }) }));
      return;
    }
    const created = result.data;
    // The server has one default address; the others lose the mark only once it has accepted the new one.
    const list = isDefaultBody(body) ? withoutDefaultMarks(this.state.addressList, created.id) : this.state.addressList;
    emit(
      this.state.copyWith({
        addressCreateModel: form.isOpen() ? this.state.addressCreateModel.copyWith({ isCreating: false, isCreated: true }) : undefined,
        addressList: Wrapped.value(list ? [created, ...list] : undefined),
      }),
    );
    form.leave();
  }

  private async _onUpdateAddressEvent(event: UpdateAddressEvent, emit: Emitter<ProfileState>): Promise<void> {
    const form = this.addressForm(event.context, emit);
    emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ isCreating: true }) }));
    // A postcode picked in the form replaces the postal part of the address.
    const picked = this.state.addressCreateModel.selectedPostCode;
    const body: JsonMap = { ...event.body, ...(picked ? postalKeys(picked) : {}), type: this.state.addressCreateModel.selectedTab?.type ?? null };
    const result = await this.addressesUseCases.updateAddress(body, event.id);
    if (!result.isSuccess || !result.data) {
      this.showFailure(event.context, result.exception);
      if (form.isOpen()) emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ isCreating: false, exception: Wrapped.value(result.exception) }) }));
      return;
    }
    const updated = result.data;
    const shownType = this.state.addressSelectModel.selectedTab?.type ?? '';
    const leftCategory = shownType !== '' && updated.type !== shownType;
    const madeDefault = isDefaultBody(body);
    const marked = madeDefault ? withoutDefaultMarks(this.state.addressList, updated.id) : this.state.addressList;
    // Found by id: the list may have changed since the screen took the position.
    const kept = marked?.flatMap((a) => (a.id !== event.id ? [a] : leftCategory ? [] : [updated]));
    // The new default leads the list.
    const list = madeDefault && kept?.some((a) => a.id === updated.id) ? [updated, ...kept.filter((a) => a.id !== updated.id)] : kept;
    emit(
      this.state.copyWith({
        addressCreateModel: form.isOpen() ? this.state.addressCreateModel.copyWith({ isCreating: false, isCreated: true }) : undefined,
        addressList: Wrapped.value(list),
      }),
    );
    if (event.onSaved) event.onSaved();
    else form.leave();
  }

  private async _onDeleteAddressEvent(event: DeleteAddressEvent, emit: Emitter<ProfileState>): Promise<void> {
    const result = await this.addressesUseCases.deleteAddress(event.id);
    // An answer lost after the server deleted: the tab's list read again tells (the error policy has told of the connection).
    if (!result.isSuccess && answerMayBeLost(result.exception) && (await this.addressGone(event.id, event.index))) {
      const list = this.state.addressList?.filter((a) => a.id !== event.id);
      emit(this.state.copyWith({ addressList: Wrapped.value(list) }));
      return;
    }
    if (!result.isSuccess) {
      emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ isCreating: false, exception: Wrapped.value(result.exception) }) }));
      // Otherwise the address would stay on screen without a word.
      const context = this.routerService.navigatorContext;
      if (context) this.showFailure(context, result.exception);
      return;
    }
    const list = this.state.addressList?.filter((a) => a.id !== event.id);
    emit(this.state.copyWith({ addressList: Wrapped.value(list) }));
  }

  /**
   * Whether the address is gone from the open tab's list read again: absent from its first page, which held it
   * (or is the whole list). False when the list cannot be read or cannot tell.
   */
  private async addressGone(id: number, index: number): Promise<boolean> {
    const tab = this.state.addressSelectModel.selectedTab;
    const read = await this.addressesUseCases.fetchAddresses({ filter: tab?.type ?? '' });
    if (!read.isSuccess || !read.data) return false;
    const page = read.data.data;
    return !page.some((a) => a.id === id) && (!read.data.nextPageUrl || index < page.length);
  }

  private async _onGetPostcodesAutocompleteEvent(event: GetPostcodesAutocompleteEvent, emit: Emitter<ProfileState>): Promise<void> {
    const result = await this.addressesUseCases.getPostcodeAutocomplete(event.text);
    if (!result.isSuccess) {
      this.showFailure(event.context, result.exception);
      return;
    }
    if (result.data) emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ postcodes: result.data }) }));
  }

  private _onSelectPostCodeEvent(event: SelectPostEvent, emit: Emitter<ProfileState>): void {
    emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ selectedPostCode: Wrapped.value(event.postcode) }) }));
  }

  // The form goes: a save still running is no longer its progress.
  private _onClearAddressModel(_event: ClearAddressModel, emit: Emitter<ProfileState>): void {
    this.flows.end('address');
    emit(
      this.state.copyWith({
        addressCreateModel: this.state.addressCreateModel.copyWith({ postcodes: [], selectedPostCode: Wrapped.value(undefined), isCreating: false }),
      }),
    );
  }

  // Helpers

  /** What a handler emits belongs to the session it started in: once that user has gone it lands nowhere. */
  private ofSession(emit: Emitter<ProfileState>): Emitter<ProfileState> {
    return this.flows.join('session', emit);
  }

  /** Whether the page that sent a request is still the top page: a page left meanwhile gets no page pushed over another. */
  private askingPage(context: AppContext): () => boolean {
    const page = context.router.current;
    return () => context.router.current === page;
  }

  /** The address form that sends a save: whether it is still open, and leaving it only while it is the top page. */
  private addressForm(context: AppContext, emit: Emitter<ProfileState>): { isOpen: () => boolean; leave: () => void } {
    const form = this.flows.join('address', emit);
    const page = context.router.current;
    const isOpen = () => !form.isDone;
    return { isOpen, leave: () => void (isOpen() && context.router.current === page && context.router.maybePop()) };
  }

  private isSelectedListTab(tab: CategoryTabModel): boolean {
    return deepEqual(tab, this.state.addressSelectModel.selectedTab);
  }

  private async splitPhone(user: User, emit: Emitter<ProfileState>): Promise<void> {
    const split = await splitUserPhone(user.phone);
    if (split) emit(this.state.copyWith({ countryCode: split.countryCode, phone: Wrapped.value(split.phone) }));
  }

  /**
   * A user answer with a whole token replaces the stored one and the one requests carry. Stops between
   * the writes once `isDone` (its session is over); false then.
   */
  private async rewriteToken(user: User, isDone: () => boolean = () => false): Promise<boolean> {
    const tokenType = user.token?.tokenType;
    const accessToken = user.token?.accessToken;
    if (!tokenType || !accessToken) return !isDone();
    await this.secureStorage.write(TOKEN_TYPE_KEY, tokenType);
    if (isDone()) return false;
    await this.secureStorage.write(ACCESS_TOKEN_KEY, accessToken);
    if (isDone()) return false;
    this.apiToken.writeToken(tokenType, accessToken);
    return true;
  }

  private async forgetToken(): Promise<void> {
    this.flows.endAll();
    // Nobody is signed in any more: stop sending refreshed push tokens.
    if (this.registry.isRegistered(PushTokenSync)) this.registry.get(PushTokenSync).stop();
    await Promise.all([this.secureStorage.delete(TOKEN_TYPE_KEY), this.secureStorage.delete(ACCESS_TOKEN_KEY)]);
    // Emptied once the store is: a request sent meanwhile would have read the token back from it.
    this.apiToken.clear();
  }

  private showFailure(context: AppContext, exception: TransportError | undefined): void {
    showOverlayedSnackBar(context, failureText(exception));
  }

  private pushSuccess(context: AppContext, title: string): void {
    this.navigate(context.router.push(new SuccessEditProfileScreenRoute({ title, onButtonClick: undefined, isDeleteProfile: false })));
  }

  private navigate(navigation: Promise<boolean>): void {
    navigation.catch((error: unknown) => log.error('Navigation from the profile failed', error));
  }
}
