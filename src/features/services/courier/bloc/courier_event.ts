/*
 * Defines the messages that the courier screens and the sign-out reaction add to the courier bloc.
 * Each one is an immutable object whose class says what happened and whose fields carry the new
 * value, if there is one. The counters, the choices of the form, the moves between steps, the
 * texts of two steps and the list of requests all go through these classes. Nothing here changes
 * state.
 */
import type { City } from '@/core/domain/entities/static_mobile/city';
import type { UserType } from '@/core/domain/entities/user/user_type';
import type { ParcelAttachmentType } from '@/core/domain/entities/parcel';
import type { DeliveryCase, NotificationType, OrderStatus, PaymentType, Time } from '@/core/domain/entities/order';
import type { MessageArea } from '@/core/widgets/overlay';
import type { CourierSteps } from './courier_steps';

export abstract class CourierEvent {}

/**
 * The four counter events have the same shape, so the type checker accepts one in place of
 * another; only the class tells direction and destination apart at run time.
 */
export class IncreaseCountGlobalPackage extends CourierEvent {
  constructor(readonly type: ParcelAttachmentType) {
    super();
  }
}
export class IncreaseCountLocalPackage extends CourierEvent {
  constructor(readonly type: ParcelAttachmentType) {
    super();
  }
}
export class DecreaseCountGlobalPackage extends CourierEvent {
  constructor(readonly type: ParcelAttachmentType) {
    super();
  }
}
export class DecreaseCountLocalPackage extends CourierEvent {
  constructor(readonly type: ParcelAttachmentType) {
    super();
  }
}
export class ChangeUserType extends CourierEvent {
  constructor(readonly userType: UserType) {
    super();
  }
}
export class ChangeNotificationType extends CourierEvent {
  constructor(readonly notificationType: NotificationType) {
    super();
  }
}
/**
 * Carries no value, unlike the choices around it: the sender cannot say which setting it wants.
 */
export class ChangeCOD extends CourierEvent {}
export class ChangePaymentType extends CourierEvent {
  constructor(readonly paymentType: PaymentType) {
    super();
  }
}
export class ChangeDeliveryCase extends CourierEvent {
  constructor(readonly deliveryCase: DeliveryCase) {
    super();
  }
}

/** Where the dates' failure is shown, while the screen that asked is still there. */
export interface CourierMessageContext {
  readonly messages: MessageArea;
  /**
   * A function and not a flag, because the answer can change while the dates are being fetched;
   * ask it just before showing the message.
   */
  isMounted(): boolean;
}

export class FetchOrderDates extends CourierEvent {
  constructor(readonly context: CourierMessageContext) {
    super();
  }
}
export class ChangeSelectedDate extends CourierEvent {
  constructor(readonly date: Date) {
    super();
  }
}
/**
 * `CourierSteps.first` is 0, so test `step` against `undefined`: a plain truth test would take the
 * first step for a missing one.
 */
export class ValidateStepEvent extends CourierEvent {
  constructor(readonly step?: CourierSteps) {
    super();
  }
}
export class ChangeCurrentStep extends CourierEvent {
  constructor(readonly step: CourierSteps) {
    super();
  }
}
export class ChangeCountryCodeEvent extends CourierEvent {
  constructor(readonly countryCode: string) {
    super();
  }
}
/**
 * Ten strings given by position, so the compiler cannot notice two that are swapped. Mind that
 * `phoneNumber` and `email` stand between `street` and `house`, and that `flat` comes before
 * `building`.
 */
export class SaveDataSecondStep extends CourierEvent {
  constructor(
    readonly surname: string,
    readonly name: string,
    readonly middleName: string,
    readonly street: string,
    readonly phoneNumber: string,
    readonly email: string,
    readonly house: string,
    readonly flat: string,
    readonly building: string,
    readonly nameCompany: string,
  ) {
    super();
  }
}
/**
 * The arguments go by position, so leaving out an early one means passing `undefined` in its
 * place. `CourierState.copyWith` skips `undefined` values: one passed on to it keeps the former
 * text, while an empty string replaces it.
 */
export class SaveDataFouthStep extends CourierEvent {
  constructor(
    readonly codSum?: number,
    /** The bank account ("Расчетный счет"). */
    readonly tIN?: string,
    /** The taxpayer number ("УНП"). */
    readonly iban?: string,
    readonly bankName?: string,
    readonly bankCode?: string,
    readonly comment?: string,
    readonly contractNumber?: string,
  ) {
    super();
  }
}
export class SelectLocality extends CourierEvent {
  constructor(readonly city: City) {
    super();
  }
}
export class ChangeNeedPackage extends CourierEvent {
  constructor(readonly needPackage: boolean) {
    super();
  }
}
export class ChangeTime extends CourierEvent {
  constructor(readonly time: Time) {
    super();
  }
}
export class ChangeContractDate extends CourierEvent {
  constructor(readonly date: Date) {
    super();
  }
}
export class ChangeAgreementEvent extends CourierEvent {
  constructor(readonly agreement: boolean) {
    super();
  }
}
export class GetCourierRequestsEvent extends CourierEvent {}
/** Leaving the form keeps a send under way as it is; the user signing out ends it with the form. */
export class ClearCreatingCourierStateEvent extends CourierEvent {
  /**
   * A plain `new ClearCreatingCourierStateEvent()` means leaving the form; `clearCourier` passes
   * true for signing out.
   */
  constructor(readonly signedOut = false) {
    super();
  }
}
export class ClearRequestEvent extends CourierEvent {}
export class ChangeSelectedOrderStatusFilter extends CourierEvent {
  constructor(readonly status: OrderStatus) {
    super();
  }
}
