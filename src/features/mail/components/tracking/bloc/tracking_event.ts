import type { Tracking } from '@/core/domain/entities/tracking';

export abstract class TrackingEvent {
  protected readonly _trackingEvent = true;
}

/** Reads whether a token is stored; with one, loads the list and the QR data. */
export class CheckTokenEvent extends TrackingEvent {}

export class FetchTrackingsEvent extends TrackingEvent {
  constructor(readonly withQrId: boolean) {
    super();
  }
}

export class FetchNextTrackingsEvent extends TrackingEvent {}

/** A signed-in lookup: a found number is saved to the account. */
export class SearchTrackingsEvent extends TrackingEvent {
  constructor(readonly number: string) {
    super();
  }
}

export class SearchTrackingsGuestEvent extends TrackingEvent {
  constructor(readonly number: string) {
    super();
  }
}

export class SaveTrackingEvent extends TrackingEvent {
  constructor(
    readonly number: string,
    readonly uuid: string,
    readonly comment?: string,
  ) {
    super();
  }
}

/** Saves the guest's last lookup to the account that has just signed in. */
export class SaveTrackingAfterAuthEvent extends TrackingEvent {}

export class FetchTrackingDetailsEvent extends TrackingEvent {
  constructor(readonly trackingNumber: string) {
    super();
  }
}

export class ClearTrackingDetailsEvent extends TrackingEvent {}

/** Refreshes one list item with its latest steps and status. */
export class FetchTrackingDetailsOnListEvent extends TrackingEvent {
  constructor(readonly tracking: Tracking) {
    super();
  }
}

export class ChangeTrackingNameEvent extends TrackingEvent {
  constructor(
    readonly tracking: Tracking,
    readonly name: string,
  ) {
    super();
  }
}

export class DeleteTrackingEvent extends TrackingEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Logout: back to the initial state. */
export class ClearTrackingsStateEvent extends TrackingEvent {}

export class ClearSuccessAddingDepartureEvent extends TrackingEvent {}

export class FetchQrIdEvent extends TrackingEvent {}

export class SetQrIdToNullEvent extends TrackingEvent {}

/** A failure shown as a message is cleared once it has been shown. */
export class SetExceptionToNullEvent extends TrackingEvent {}
