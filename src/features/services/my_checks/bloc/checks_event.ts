import type { CheckFilter } from '@/core/domain/entities/static_mobile/check_filter';

export abstract class ChecksEvent {
  protected readonly _checksEvent = true;
}

/** The first page of the selected kind, or the page at `nextPageUrl`. */
export class FetchChecksEvent extends ChecksEvent {
  constructor(readonly nextPageUrl?: string) {
    super();
  }
}

export class ChangeNeedToSelectEvent extends ChecksEvent {}

export class SelectFilterEvent extends ChecksEvent {
  constructor(readonly filter: CheckFilter) {
    super();
  }
}

/** `isSelected` is whether the id is ticked now: it is then unticked. */
export class SelectCheckEvent extends ChecksEvent {
  constructor(
    readonly id: number,
    readonly isSelected: boolean,
  ) {
    super();
  }
}

/** `isAllSelected`: everything is ticked now, so the selection is emptied. */
export class SelectAllChecksEvent extends ChecksEvent {
  constructor(readonly isAllSelected: boolean) {
    super();
  }
}

export class DeleteChecksEvent extends ChecksEvent {}

export class FetchCheckEvent extends ChecksEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class DeleteCheckEvent extends ChecksEvent {
  constructor(
    readonly id: number,
    readonly isNeedPop: boolean,
  ) {
    super();
  }
}

export class ClearSelectedStateEvent extends ChecksEvent {}

export class ClearStateEvent extends ChecksEvent {}

/** The screen has shown `failure`. */
export class ClearChecksFailureEvent extends ChecksEvent {}
