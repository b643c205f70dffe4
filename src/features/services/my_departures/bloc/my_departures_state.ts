/*
 * Holds everything the sent-parcels screen shows as one immutable snapshot. The flow starts from
 * the shared initial instance; each change goes through copyWith, which merges the given fields
 * over the current ones and builds a new frozen object. Equality compares two snapshots by
 * content, except for the live channel, and the payment button flag is computed from the open
 * parcel instead of being stored.
 */
import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import { PaginatedList } from '@/core/domain/entities/common';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { ParcelOpsStatus, QrBoxStatus, type ParcelDetails, type PaymentUrl } from '@/core/domain/entities/parcel_details';
import type { TrackingDetails } from '@/core/domain/entities/tracking';
import type { Wrapped } from '@/core/helpers/wrapped';
import type { PrivateChannel } from '../domain/private_channel';
import { MyParcelDataPages } from './my_parcel_data_pages';

export const INITIAL_STATUS = 'pending-ops';

interface Fields {
  exception?: TransportError;
  isLoading: boolean;
  isLoadingMore: boolean;
  departures: PaginatedList<ParcelDetails>;
  selectedStatus: string;
  selectedParcel?: TrackingDetails;
  isLoadingSelected: boolean;
  countries: readonly ParcelCountry[];
  displayDataPage: MyParcelDataPages;
  isNeedSelect: boolean;
  selectedIds: readonly number[];
  parcelLockers: readonly ParcelLockerForReservation[];
  selectedParcelDetails?: ParcelDetails;
  isRefuseDialogShowed: boolean;
  selectedPaymentUrl?: PaymentUrl;
  channel?: PrivateChannel;
  isSubsOpen: boolean;
  isNeedToNavigateToSuccessRefuse: boolean;
}

/**
 * These fields may be absent, so a change to one must tell "leave as it is" from "set to
 * undefined". The wrapper makes that difference.
 */
type OptionalKey = 'exception' | 'selectedParcel' | 'selectedParcelDetails' | 'selectedPaymentUrl' | 'channel';

/** Arguments of `copyWith`: the optional fields through `Wrapped`, the others as plain values. */
export type MyDeparturesStateChanges = { [K in OptionalKey]?: Wrapped<Fields[K]> } & { [K in Exclude<keyof Fields, OptionalKey>]?: Fields[K] };

/**
 * Runtime twin of the OptionalKey type. The compiler rejects a wrong name here but not an omitted
 * one, and an omitted key would make copyWith store the wrapper itself instead of its content.
 */
const OPTIONAL_KEYS: readonly OptionalKey[] = ['exception', 'selectedParcel', 'selectedParcelDetails', 'selectedPaymentUrl', 'channel'];

const INITIAL: Fields = {
  isLoading: false,
  isLoadingMore: false,
  departures: new PaginatedList<ParcelDetails>([]),
  selectedStatus: INITIAL_STATUS,
  isLoadingSelected: true,
  countries: [],
  displayDataPage: MyParcelDataPages.tracking,
  isNeedSelect: false,
  selectedIds: [],
  parcelLockers: [],
  isRefuseDialogShowed: false,
  isSubsOpen: false,
  isNeedToNavigateToSuccessRefuse: false,
};

/**
 * These statuses win over any sign of payment in isShowPaymentButton.
 */
const NOT_PAYABLE = [ParcelOpsStatus.received, ParcelOpsStatus.delivered, ParcelOpsStatus.archived];

/** The user's sent parcels, their selection, and the one parcel whose details are open. */
export class MyDeparturesState implements Equatable {
  readonly exception?: TransportError;
  readonly isLoading!: boolean;
  readonly isLoadingMore!: boolean;
  readonly departures!: PaginatedList<ParcelDetails>;
  /** A key of the server's status dictionary. */
  readonly selectedStatus!: string;
  readonly selectedParcel?: TrackingDetails;
  readonly isLoadingSelected!: boolean;
  readonly countries!: readonly ParcelCountry[];
  readonly displayDataPage!: MyParcelDataPages;
  readonly isNeedSelect!: boolean;
  /** In the order they were selected. */
  readonly selectedIds!: readonly number[];
  readonly parcelLockers!: readonly ParcelLockerForReservation[];
  readonly selectedParcelDetails?: ParcelDetails;
  readonly isRefuseDialogShowed!: boolean;
  readonly selectedPaymentUrl?: PaymentUrl;
  readonly channel?: PrivateChannel;
  readonly isSubsOpen!: boolean;
  readonly isNeedToNavigateToSuccessRefuse!: boolean;

  /**
   * Fields are copied in by name, which is why they are declared with "!". The freeze is shallow:
   * it blocks reassigning a field, not changing an object that a field refers to.
   */
  private constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Evaluated while the class is being defined, so INITIAL has to be declared above it.
   */
  static readonly initial = new MyDeparturesState(INITIAL);

  /**
   * Passing { isLoading: true } changes that field alone. To clear the exception, pass a wrapper
   * whose value is undefined; a bare undefined leaves the old exception in place.
   */
  copyWith(changes: MyDeparturesStateChanges): MyDeparturesState {
    const next = { ...this } as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      next[key] = OPTIONAL_KEYS.includes(key as OptionalKey) ? (value as Wrapped<unknown>).value : value;
    }
    return new MyDeparturesState(next as unknown as Fields);
  }

  /** Whether the parcel card offers "Оплатить" or "Отменить оплату". */
  get isShowPaymentButton(): boolean {
    const parcel = this.selectedParcelDetails;
    if (!parcel) return false;
    const payable = parcel.status === ParcelOpsStatus.awaitingPayment || parcel.status === ParcelOpsStatus.paid || parcel.qrBox?.status === QrBoxStatus.paid;
    // A received parcel whose QR box is paid gives true && false, so no button; one awaiting
    // payment gives true && true.
    return payable && !NOT_PAYABLE.includes(parcel.status as ParcelOpsStatus);
  }

  /** The channel is compared by identity: it is a live client object. */
  equals(other: unknown): boolean {
    if (!(other instanceof MyDeparturesState)) return false;
    if (this.channel !== other.channel) return false;
    // The identity check above has settled the channel, so it is blanked in both copies to keep
    // the deep comparison out of the client object.
    const a = { ...this, channel: undefined } as unknown as Record<string, unknown>;
    const b = { ...other, channel: undefined } as unknown as Record<string, unknown>;
    return deepEqual(a, b);
  }
}
