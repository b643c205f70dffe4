import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import type { QrIdTracks, Tracking, TrackingDetails } from '@/core/domain/entities/tracking';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import type { Wrapped } from '@/core/helpers/wrapped';

/** The lookup answer of the tracking open on the details screen, with its first tracking. */
export interface LastSelectedTrackingData {
  readonly details?: TrackingDetails;
  readonly tracking?: Tracking;
}

/** The tracking shown on the details screen. */
export class LastSelectedTrackingModel implements Equatable {
  constructor(
    readonly data?: LastSelectedTrackingData,
    readonly isLoading: boolean = false,
    /** True in the one state emitted after a successful delete. */
    readonly isDeleted: boolean = false,
    /** The failure of the details fetch or of a delete. */
    readonly exception?: TransportError,
  ) {}

  static readonly empty = new LastSelectedTrackingModel();

  copyWith(c: { data?: Wrapped<LastSelectedTrackingData | undefined>; isLoading?: boolean; isDeleted?: boolean; exception?: Wrapped<TransportError | undefined> } = {}) {
    return new LastSelectedTrackingModel(wrapped(c.data, this.data), pick(c.isLoading, this.isLoading), pick(c.isDeleted, this.isDeleted), wrapped(c.exception, this.exception));
  }

  /** Failures compare by identity: a repeated failure is a new one. */
  equals(other: unknown): boolean {
    return (
      other instanceof LastSelectedTrackingModel &&
      deepEqual(this.data, other.data) &&
      this.isLoading === other.isLoading &&
      this.isDeleted === other.isDeleted &&
      this.exception === other.exception
    );
  }
}

interface TrackingStateFields {
  trackings?: readonly Tracking[];
  guestTracking?: TrackingDetails;
  lastSelectedTracking: LastSelectedTrackingModel;
  exception?: TransportError;
  searchException?: TransportError;
  qrIdException?: TransportError;
  itemException?: TransportError;
  isLoading: boolean;
  isNextPageLoading: boolean;
  nextPage?: string;
  successAddingDeparture?: boolean;
  muteTrackButton: boolean;
  hasToken: boolean;
  qrId?: QrIdTracks;
}

export interface TrackingStateChanges {
  trackings?: Wrapped<readonly Tracking[] | undefined>;
  guestTracking?: Wrapped<TrackingDetails | undefined>;
  exception?: Wrapped<TransportError | undefined>;
  searchException?: Wrapped<TransportError | undefined>;
  qrIdException?: Wrapped<TransportError | undefined>;
  itemException?: Wrapped<TransportError | undefined>;
  nextPage?: Wrapped<string | undefined>;
  qrId?: Wrapped<QrIdTracks | undefined>;
  lastSelectedTracking?: LastSelectedTrackingModel;
  isLoading?: boolean;
  isNextPageLoading?: boolean;
  successAddingDeparture?: boolean;
  muteTrackButton?: boolean;
  hasToken?: boolean;
}

/** The user's trackings with their paging, the guest's lookup, the open details and the personal QR data. */
export class TrackingState implements Equatable {
  /** The signed-in user's trackings loaded so far, pages in arrival order. */
  readonly trackings?: readonly Tracking[];
  /** The answer of the last guest lookup. */
  readonly guestTracking?: TrackingDetails;
  readonly lastSelectedTracking: LastSelectedTrackingModel;
  /** Failure of the list or of a further page. */
  readonly exception?: TransportError;
  /** Failure of a lookup or of saving a looked-up number. */
  readonly searchException?: TransportError;
  /** Failure of the personal QR data; it does not hide the list. */
  readonly qrIdException?: TransportError;
  /** Failure of one card's refresh or of a rename; shown as a message, the list stays. */
  readonly itemException?: TransportError;
  readonly isLoading: boolean;
  readonly isNextPageLoading: boolean;
  /** Absolute address of the next page; none after the last page. */
  readonly nextPage?: string;
  /** True once a lookup has been accepted; the screens act only on true. */
  readonly successAddingDeparture?: boolean;
  /** A lookup is under way. */
  readonly muteTrackButton: boolean;
  /** Whether a token was stored when the mail tab last checked; picks the signed-in or the guest lookup. */
  readonly hasToken: boolean;
  /** The parcels addressed to the user and the token of the personal QR code. */
  readonly qrId?: QrIdTracks;

  constructor(f: TrackingStateFields) {
    this.trackings = f.trackings;
    this.guestTracking = f.guestTracking;
    this.lastSelectedTracking = f.lastSelectedTracking;
    this.exception = f.exception;
    this.searchException = f.searchException;
    this.qrIdException = f.qrIdException;
    this.itemException = f.itemException;
    this.isLoading = f.isLoading;
    this.isNextPageLoading = f.isNextPageLoading;
    this.nextPage = f.nextPage;
    this.successAddingDeparture = f.successAddingDeparture;
    this.muteTrackButton = f.muteTrackButton;
    this.hasToken = f.hasToken;
    this.qrId = f.qrId;
  }

  static readonly initial = new TrackingState({
    lastSelectedTracking: LastSelectedTrackingModel.empty,
    isLoading: false,
    isNextPageLoading: false,
    muteTrackButton: false,
    hasToken: false,
  });

  copyWith(c: TrackingStateChanges = {}): TrackingState {
    return new TrackingState({
      trackings: wrapped(c.trackings, this.trackings),
      guestTracking: wrapped(c.guestTracking, this.guestTracking),
      exception: wrapped(c.exception, this.exception),
      searchException: wrapped(c.searchException, this.searchException),
      qrIdException: wrapped(c.qrIdException, this.qrIdException),
      itemException: wrapped(c.itemException, this.itemException),
      nextPage: wrapped(c.nextPage, this.nextPage),
      qrId: wrapped(c.qrId, this.qrId),
      lastSelectedTracking: pick(c.lastSelectedTracking, this.lastSelectedTracking),
      isLoading: pick(c.isLoading, this.isLoading),
      isNextPageLoading: pick(c.isNextPageLoading, this.isNextPageLoading),
      successAddingDeparture: pick(c.successAddingDeparture, this.successAddingDeparture),
      muteTrackButton: pick(c.muteTrackButton, this.muteTrackButton),
      hasToken: pick(c.hasToken, this.hasToken),
    });
  }

  /** The list without every item of that id. */
  deleteTrackingFromList(id: number): Tracking[] {
    return (this.trackings ?? []).filter((t) => t.id !== id);
  }

  /** The list with every item of the tracking's id replaced by it. */
  updateTrackingInList(tracking: Tracking): Tracking[] {
    return (this.trackings ?? []).map((t) => (t.id === tracking.id ? tracking : t));
  }

  /** Failures and the QR record compare by identity: a repeated failure or a reloaded record is a change. */
  equals(other: unknown): boolean {
    return (
      other instanceof TrackingState &&
      deepEqual(this.trackings, other.trackings) &&
      deepEqual(this.guestTracking, other.guestTracking) &&
      deepEqual(this.lastSelectedTracking, other.lastSelectedTracking) &&
      this.exception === other.exception &&
      this.searchException === other.searchException &&
      this.qrIdException === other.qrIdException &&
      this.itemException === other.itemException &&
      this.isLoading === other.isLoading &&
      this.isNextPageLoading === other.isNextPageLoading &&
      this.nextPage === other.nextPage &&
      this.successAddingDeparture === other.successAddingDeparture &&
      this.muteTrackButton === other.muteTrackButton &&
      this.hasToken === other.hasToken &&
      this.qrId === other.qrId
    );
  }
}
