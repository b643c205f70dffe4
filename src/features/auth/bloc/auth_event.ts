/*
 * Defines the messages that drive AuthBloc: the user's input and choices, and the follow-up steps
 * the bloc adds itself. The readonly constructor fields carry the input, and AuthBloc registers a
 * handler under each concrete class, so the class decides which code runs. Values saved by one
 * event are often needed by a later one, which then carries only what is new. The order of events
 * within a flow therefore matters.
 */
import type { Filial } from '@/core/domain/entities/filial/filial';
import type { UserType } from '@/core/domain/entities/user/user_type';
import type { SelectedAuthType } from './auth_state';

/**
 * Has no members, and several subclasses share the same shape, so events are told apart by their
 * class and not by their fields.
 */
export abstract class AuthEvent {}

/** The splash's stored-token answer. */
export class SaveLogginStatus extends AuthEvent {
  constructor(readonly isLoggedIn: boolean) {
    super();
  }
}

export class ChangeSelectedAuthTypeEvent extends AuthEvent {
  constructor(readonly selectedAuth: SelectedAuthType) {
    super();
  }
}

export class ChangeUserTypeEvent extends AuthEvent {
  constructor(readonly userType: UserType) {
    super();
  }
}

// Login

export class ChangePersonPhoneCodeOnLoginEvent extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class LoginPersonEvent extends AuthEvent {
  /** `phone` without the calling code. */
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {
    super();
  }
}

export class SaveCompanyNumberAndPasswordOnLoginEvent extends AuthEvent {
  /**
   * Has to come before the login, since LoginCompanyEvent carries neither number nor password.
   */
  constructor(
    readonly companyNumberOrEmail: string,
    readonly password: string,
  ) {
    super();
  }
}

export class GetFilialsOnLoginCompanyEvent extends AuthEvent {
  /** The taxpayer number or the e-mail, as typed. */
  constructor(readonly trn: string) {
    super();
  }
}

export class SelectFilialOnLoginCompanyEvent extends AuthEvent {
  /**
   * The choice alone starts no login; LoginCompanyEvent has to follow with the branch code.
   */
  constructor(readonly filial: Filial) {
    super();
  }
}

export class SearchFilialOnLoginCompanyEvent extends AuthEvent {
  constructor(readonly search: string) {
    super();
  }
}

export class LoginCompanyEvent extends AuthEvent {
  /** The branch code; "" without a branch. */
  constructor(readonly code: string) {
    super();
  }
}

export class ClearAuthErrorEvent extends AuthEvent {}

// Registration

export class ToogleAgreeTermsEvent extends AuthEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class ToogleAdvertisementEvent extends AuthEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class ChangePersonPhoneCodeOnRegistrationEvent extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class SavePhoneOnRegistrationPersonEvent extends AuthEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/**
 * Also added by the bloc after a failed captcha check.
 */
export class GetCaptchaOnRegistrationPersonEvent extends AuthEvent {}

export class CheckCaptchaOnRegistrationPersonEvent extends AuthEvent {
  /** The text typed from the picture. */
  constructor(readonly captcha: string) {
    super();
  }
}

export class CheckCodeOnRegistrationPersonEvent extends AuthEvent {
  /**
   * The phone is not a field here; the handler uses the number saved earlier.
   */
  constructor(readonly code: string) {
    super();
  }
}

export class RegisterPersonEvent extends AuthEvent {
  constructor(
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {
    super();
  }
}

export class SaveCompanyNumberOnRegistrationEvent extends AuthEvent {
  /**
   * May follow a GetFilialsEvent for the same number, whose branches then stay.
   */
  constructor(readonly companyNumber: string) {
    super();
  }
}

export class SaveCompanyEmailOnRegistrationEvent extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class GetFilialsEvent extends AuthEvent {
  constructor(readonly trn: string) {
    super();
  }
}

export class SelectFilialEvent extends AuthEvent {
  constructor(readonly filial: Filial) {
    super();
  }
}

export class SearchFilialsEvent extends AuthEvent {
  constructor(readonly search: string) {
    super();
  }
}

export class RegisterCompanyEvent extends AuthEvent {
  /**
   * Number, e-mail and branch come from the state, so they must be saved first.
   */
  constructor(
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {
    super();
  }
}

// Password reset

export class ChangePhoneCodeOnPasswordResetEvent extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class SavePhoneOnPasswordResetPersonEvent extends AuthEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/**
 * Also added by the bloc after a failed captcha check.
 */
export class GetCaptchaOnPasswordResetPersonEvent extends AuthEvent {}

export class CheckCaptchaOnPasswordResetPersonEvent extends AuthEvent {
  constructor(readonly captcha: string) {
    super();
  }
}

export class CheckCodeOnPasswordResetPersonEvent extends AuthEvent {
  /**
   * When the code is accepted, the bloc adds SaveCodeOnPasswordResetPersonEvent with it.
   */
  constructor(readonly code: string) {
    super();
  }
}

export class SaveCodeOnPasswordResetPersonEvent extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class ResetPasswordPersonEvent extends AuthEvent {
  /**
   * Needs the accepted code in the state, besides the phone.
   */
  constructor(
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {
    super();
  }
}

export class SaveCompanyNumberOrEmailOnPasswordResetEvent extends AuthEvent {
  /**
   * Has to come before the branch lookup, because its handler drops the list and the pick.
   */
  constructor(readonly companyNumberOrEmail: string) {
    super();
  }
}

export class GetFilialsOnPasswordResetCompanyEvent extends AuthEvent {
  constructor(readonly trn: string) {
    super();
  }
}

export class SelectFilialOnPasswordResetCompanyEvent extends AuthEvent {
  constructor(readonly filial: Filial) {
    super();
  }
}

export class SearchFilialOnPasswordResetCompanyEvent extends AuthEvent {
  constructor(readonly search: string) {
    super();
  }
}

/**
 * Empty because number, branch and user type are read from the state. The bloc adds it itself when
 * a lookup leaves no branches to choose from.
 */
export class ResetPasswordCompanyEvent extends AuthEvent {}

/**
 * Clears the failure alone, while ClearAuthErrorEvent also ends the loading state of the login.
 */
export class ClearResetPassErrorEvent extends AuthEvent {}

/** Brings back the initial state. */
export class CleanAuthStateEvent extends AuthEvent {}
