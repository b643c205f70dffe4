import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { Wrapped } from '@/core/helpers/wrapped';
import { wrapped } from '@/core/domain/json/copy_with';
import type { City } from '@/core/domain/entities/static_mobile/city';
import { UserType } from '@/core/domain/entities/user/user_type';
import { DeliveryCase, NotificationType, OrderStatus, PaymentType, Time, type Order, type OrderDates } from '@/core/domain/entities/order';
import { CourierSteps } from './courier_steps';

export interface CourierFields {
  currentStep: CourierSteps;
  validateStep?: CourierSteps;
  city?: City;
  selectDate?: Date;
  time: Time;
  orderDates?: OrderDates;
  userType: UserType;
  surname?: string;
  name?: string;
  middleName?: string;
  nameCompany?: string;
  street?: string;
  house?: string;
  building?: string;
  flat?: string;
  countryCode?: string;
  phoneNumber?: string;
  email?: string;
  countLocalDocuments: number;
  countLocalBox: number;
  countInternationalDocuments: number;
  countInternationalBox: number;
  needPackage: boolean;
  paymentType: PaymentType;
  payOnDelivery: boolean;
  codSum?: number;
  /** The bank account of the cash-on-delivery transfer. */
  tIN?: string;
  /** The taxpayer number of that transfer. */
  iban?: string;
  bankName?: string;
  bankCode?: string;
  notificationType: NotificationType;
  deliveryCase: DeliveryCase;
  comment?: string;
  contractDate?: Date;
  contractNumber?: string;
  agreementDocument: boolean;
  /** The last send failure's text; the empty text once shown. */
  error?: string;
  isCreatingOrder: boolean;
  isSuccessCourierRequest: boolean;
  orders: readonly Order[];
  loadingOrders: boolean;
  nextCourierRequestPage?: string;
  selectOrderStatusType: OrderStatus;
  /** Why a further page failed; the empty text once shown. */
  pageError?: string;
  /** A send whose answer was lost and whose outcome could not be told: what the last step says instead of sending again. */
  unknownOutcome?: string;
}

/** Arguments of `copyWith`: `validateStep` is cleared unless given, the next-page link goes through `Wrapped`. */
export type CourierChanges = Partial<Omit<CourierFields, 'nextCourierRequestPage'>> & {
  nextCourierRequestPage?: Wrapped<string | undefined>;
};

const initialFields: CourierFields = {
  currentStep: CourierSteps.first,
  time: Time.fromNineToOne,
  userType: UserType.person,
  countLocalDocuments: 0,
  countLocalBox: 0,
  countInternationalDocuments: 0,
  countInternationalBox: 0,
  needPackage: false,
  paymentType: PaymentType.card,
  payOnDelivery: false,
  notificationType: NotificationType.sms,
  deliveryCase: DeliveryCase.returnBack,
  agreementDocument: false,
  isCreatingOrder: false,
  isSuccessCourierRequest: false,
  orders: [],
  loadingOrders: false,
  selectOrderStatusType: OrderStatus.noData,
};

/** What the courier form holds, the server's days, the sending flags and the list of requests. */
export class CourierState implements Equatable {
  readonly fields: Readonly<CourierFields>;

  constructor(fields: CourierFields = initialFields) {
    this.fields = Object.freeze({ ...fields });
  }

  static initial(): CourierState {
    return new CourierState();
  }

  copyWith(changes: CourierChanges = {}): CourierState {
    const { nextCourierRequestPage, validateStep, ...rest } = changes;
    const given = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
    return new CourierState({
      ...this.fields,
      ...given,
      validateStep,
      nextCourierRequestPage: wrapped(nextCourierRequestPage, this.fields.nextCourierRequestPage),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CourierState && deepEqual(this.fields, other.fields);
  }
}

export { initialFields as initialCourierFields };
