/**
 * Events without a payload: each names the flag to flip, never the value it should get.
 */
export abstract class ErrorEvent {}

/** Toggles `isUnknowExceotionShow`. */
export class UnknowExceptionShowChange extends ErrorEvent {}

/** Toggles `isNeedUpdateException`. */
export class NeedUpdateExceptionChange extends ErrorEvent {}

/** Toggles `isMaintenanceError`. */
export class MaintenanceErrorChange extends ErrorEvent {}
