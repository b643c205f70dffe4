/*
 * Holds the immutable state of the two delivery-data flows. An abstract model carries the entered
 * address, document and object together with the sending, sent and failure marks, and each flow's
 * subclass supplies its starting values and its own names for the marks. A change goes through
 * copyWith, which gathers a full set of fields and hands it to the subclass's make, so the copy
 * keeps its class. DeliveryDataState joins such a model with the address-list and new-address
 * records. Equality goes by content, except for the exception.
 */
import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import { AddressCreateModel, AddressSelectModel } from '@/core/domain/entities/address_select';
import { ClarificationAddress, ClarificationDoc, ClarificationObject } from '@/core/domain/entities/tracking';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import type { Wrapped } from '@/core/helpers/wrapped';

export interface DeliveryDataFields {
  address?: ClarificationAddress;
  document: ClarificationDoc;
  object: ClarificationObject;
  exception?: TransportError;
  /** The request is under way. */
  isSending: boolean;
  /** The server accepted the data. */
  isSent: boolean;
}

/**
 * The exception is wrapped because undefined is a meaningful value for it: a Wrapped holding
 * undefined can say "clear the failure", which a plain optional field could not tell from "not
 * mentioned".
 */
export type DeliveryDataChanges = Partial<Omit<DeliveryDataFields, 'exception'>> & { exception?: Wrapped<TransportError | undefined> };

/** What the receiver entered in a delivery-data flow. */
export abstract class DeliveryDataModel implements Equatable {
  readonly address?: ClarificationAddress;
  readonly document: ClarificationDoc;
  readonly object: ClarificationObject;
  readonly exception?: TransportError;
  readonly isSending: boolean;
  readonly isSent: boolean;

  constructor(f: DeliveryDataFields) {
    this.address = f.address;
    this.document = f.document;
    this.object = f.object;
    this.exception = f.exception;
    this.isSending = f.isSending;
    this.isSent = f.isSent;
  }

  protected abstract make(f: DeliveryDataFields): this;

  copyWith(c: DeliveryDataChanges = {}): this {
    return this.make({
      address: pick(c.address, this.address),
      document: pick(c.document, this.document),
      object: pick(c.object, this.object),
      exception: wrapped(c.exception, this.exception),
      isSending: pick(c.isSending, this.isSending),
      isSent: pick(c.isSent, this.isSent),
    });
  }

  equals(other: unknown): boolean {
    // The constructor check keeps a clarification and an informing model unequal even when their
    // contents match. The exception is compared by reference, so a second failure with the same
    // text still counts as a change.
    return (
      other instanceof DeliveryDataModel &&
      other.constructor === this.constructor &&
      deepEqual(this.address, other.address) &&
      deepEqual(this.document, other.document) &&
      deepEqual(this.object, other.object) &&
      this.exception === other.exception &&
      this.isSending === other.isSending &&
      this.isSent === other.isSent
    );
  }
}

/**
 * A function and not a shared constant, so each initial model gets its own document and object
 * instances.
 */
const emptyParts = () => ({ document: new ClarificationDoc(), object: new ClarificationObject(), isSending: false, isSent: false });

/** The clarification being entered; its address starts with every text empty. */
export class TrackingCLarificationModel extends DeliveryDataModel {
  static initial(): TrackingCLarificationModel {
    return new TrackingCLarificationModel({ address: new ClarificationAddress(), ...emptyParts() });
  }
  protected make(f: DeliveryDataFields): this {
    // The cast holds while this class has no subclass: one that inherited this make would get a
    // plain TrackingCLarificationModel back from copyWith.
    return new TrackingCLarificationModel(f) as this;
  }
  get isClarifying(): boolean {
    return this.isSending;
  }
  get isClarifyed(): boolean {
    return this.isSent;
  }
}

/** The delivery instructions being entered; the address exists once the receiver's names are given. */
export class TrackingInformingModel extends DeliveryDataModel {
  static initial(): TrackingInformingModel {
    return new TrackingInformingModel(emptyParts());
  }
  protected make(f: DeliveryDataFields): this {
    return new TrackingInformingModel(f) as this;
  }
  get isInforming(): boolean {
    return this.isSending;
  }
  get isInformed(): boolean {
    return this.isSent;
  }
}

/** The state of a delivery-data flow: what was entered and the two address records. */
export class DeliveryDataState<M extends DeliveryDataModel> implements Equatable {
  constructor(
    readonly model: M,
    readonly addressSelectModel: AddressSelectModel = new AddressSelectModel(),
    readonly addressCreateModel: AddressCreateModel = new AddressCreateModel(),
  ) {}

  copyWith(c: { model?: M; addressSelectModel?: AddressSelectModel; addressCreateModel?: AddressCreateModel }): DeliveryDataState<M> {
    // A part left out keeps its current instance. Passing undefined does the same, so a part can
    // be replaced here but not removed.
    return new DeliveryDataState(c.model ?? this.model, c.addressSelectModel ?? this.addressSelectModel, c.addressCreateModel ?? this.addressCreateModel);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliveryDataState &&
      deepEqual(this.model, other.model) &&
      deepEqual(this.addressSelectModel, other.addressSelectModel) &&
      deepEqual(this.addressCreateModel, other.addressCreateModel)
    );
  }
}

export type TrackingClarificationState = DeliveryDataState<TrackingCLarificationModel>;
export type TrackingInformingState = DeliveryDataState<TrackingInformingModel>;
