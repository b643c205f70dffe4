/** Which error dialogs are on screen. */
export class ErrorState {
  constructor(
    /** The general error dialog is on screen. */
    readonly isUnknowExceotionShow = false,
    /** Kept with the others; nothing reads it. */
    readonly isNeedUpdateException = false,
    /** The maintenance dialog is on screen. */
    readonly isMaintenanceError = false,
  ) {
    Object.freeze(this);
  }

  copyWith(change: { isUnknowExceotionShow?: boolean; isNeedUpdateException?: boolean; isMaintenanceError?: boolean }): ErrorState {
    return new ErrorState(
      change.isUnknowExceotionShow ?? this.isUnknowExceotionShow,
      change.isNeedUpdateException ?? this.isNeedUpdateException,
      change.isMaintenanceError ?? this.isMaintenanceError,
    );
  }
}
