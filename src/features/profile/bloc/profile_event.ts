import type { AppContext } from '@/core/app/app_context';
import type { JsonMap } from '@/core/api/api_request';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import type { Identification } from '@/core/domain/entities/user/identification';
import type { User } from '@/core/domain/entities/user/user';
import type { CategoryTabModel } from '@/core/models/category_tab_model';

/** A context is the sender's screen context, for its messages and navigation. */
export abstract class ProfileEvent {}

export class SaveUserAfterLoginEvent extends ProfileEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class FetchUserEvent extends ProfileEvent {}

export class LogoutEvent extends ProfileEvent {}

export class ChangeUserEvent extends ProfileEvent {
  constructor(
    /** Names ("first_name", "last_name", "second_name") or "email". */
    readonly body: JsonMap,
    readonly isEmail: boolean,
    readonly context: AppContext,
  ) {
    super();
  }
}

export class ChangeCodeEvent extends ProfileEvent {
  /** "+" and digits. */
  constructor(readonly code: string) {
    super();
  }
}

/** The next page of the saved addresses. */
export class FetchAddressesEvent extends ProfileEvent {}

export class GetAddressesTabsFromStaticEvent extends ProfileEvent {
  constructor(readonly tabs: readonly CategoryTabModel[]) {
    super();
  }
}

export class SelectTabEvent extends ProfileEvent {
  constructor(
    readonly tab: CategoryTabModel,
    /** True for the category of the address form, false for the tab of the address list. */
    readonly isForm: boolean,
  ) {
    super();
  }
}

export class CreateAddressEvent extends ProfileEvent {
  constructor(
    readonly body: JsonMap,
    readonly context: AppContext,
  ) {
    super();
  }
}

export class UpdateAddressEvent extends ProfileEvent {
  constructor(
    readonly body: JsonMap,
    readonly id: number,
    /** Its position in the loaded list when the screen sent the event. */
    readonly index: number,
    readonly context: AppContext,
    /** Called instead of leaving the page once the update is saved (the address sheet closes itself). */
    readonly onSaved?: () => void,
  ) {
    super();
  }
}

export class SelectPostEvent extends ProfileEvent {
  constructor(readonly postcode: Postcode) {
    super();
  }
}

export class GetPostcodesAutocompleteEvent extends ProfileEvent {
  constructor(
    readonly text: string,
    readonly context: AppContext,
  ) {
    super();
  }
}

export class DeleteAddressEvent extends ProfileEvent {
  constructor(
    readonly id: number,
    /** Its position in the loaded list when the screen sent the event. */
    readonly index: number,
  ) {
    super();
  }
}

export class ChangePhoneEvent extends ProfileEvent {
  constructor(
    readonly password: string,
    /** The new number without the calling code. */
    readonly phone: string,
    /** True to open the code confirmation page; false for a resend from that page. */
    readonly needNavigate: boolean,
    readonly context: AppContext,
    /** The calling code of the new number; the app-wide one when none is given. */
    readonly code?: string,
  ) {
    super();
  }
}

/** Asks for another SMS code for the phone change waiting for its code. */
export class ResendPhoneCodeEvent extends ProfileEvent {
  constructor(readonly context: AppContext) {
    super();
  }
}

export class ChangePasswordEvent extends ProfileEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
    readonly confirmation: string,
    readonly context: AppContext,
  ) {
    super();
  }
}

export class DeleteUserEvent extends ProfileEvent {
  constructor(
    readonly password: string,
    readonly context: AppContext,
  ) {
    super();
  }
}

export class CheckCodeOnChangeNumberPersonEvent extends ProfileEvent {
  constructor(
    readonly code: string,
    /** The new number without the calling code. */
    readonly phone: string,
    readonly context: AppContext,
  ) {
    super();
  }
}

export class GetIdentityEvent extends ProfileEvent {
  /** None while the app root is not mounted; a failure is then not shown. */
  constructor(readonly context: AppContext | undefined) {
    super();
  }
}

export class SaveIdentificationEvent extends ProfileEvent {
  constructor(
    readonly context: AppContext,
    readonly identification: Identification,
    /** True from the identification form, false from the name editing of an identified user. */
    readonly isFromForm: boolean,
  ) {
    super();
  }
}

export class ChangeIdentityAddress extends ProfileEvent {
  constructor(readonly address: string) {
    super();
  }
}

export class SaveIdentityEvent extends ProfileEvent {
  constructor(readonly identification: Identification | undefined) {
    super();
  }
}

export class SaveUserEvent extends ProfileEvent {
  constructor(readonly user: User) {
    super();
  }
}

/** Ends the account-deletion state; the flag it carries is not read. */
export class SetIsDeleted extends ProfileEvent {
  constructor(readonly value = false) {
    super();
  }
}

export class ClearAddressModel extends ProfileEvent {}

/** Forgets everything of the user who has gone (sign-out, deletion, an expired session). */
export class ClearProfileStateEvent extends ProfileEvent {}
