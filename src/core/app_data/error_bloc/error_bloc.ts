/*
 * Holds three independent dialog flags and flips one of them per event. Each event class is bound
 * in the constructor to a handler that copies the current state with its own flag inverted and
 * emits the copy, so the other two flags keep their values.
 */
import { Bloc, provide, type Emitter } from '@/platform/bloc';
import { MaintenanceErrorChange, NeedUpdateExceptionChange, UnknowExceptionShowChange, type ErrorEvent } from './error_event';
import { ErrorState } from './error_state';

/** The flags that let a burst of failures open one error dialog, not many. */
export class ErrorBloc extends Bloc<ErrorEvent, ErrorState> {
  constructor() {
    super(new ErrorState());
    this.on(UnknowExceptionShowChange, (_e, emit) => this._onUnknowExceptionShowChange(emit));
    this.on(NeedUpdateExceptionChange, (_e, emit) => this._onNeedUpdateExceptionChange(emit));
    this.on(MaintenanceErrorChange, (_e, emit) => this._onMaintenanceErrorChange(emit));
  }

  /**
   * Flips instead of setting: two events in a row bring the flag back to where it was, so opening
   * and closing must each send exactly one.
   */
  private _onUnknowExceptionShowChange(emit: Emitter<ErrorState>): void {
    emit(this.state.copyWith({ isUnknowExceotionShow: !this.state.isUnknowExceotionShow }));
  }

  private _onNeedUpdateExceptionChange(emit: Emitter<ErrorState>): void {
    emit(this.state.copyWith({ isNeedUpdateException: !this.state.isNeedUpdateException }));
  }

  private _onMaintenanceErrorChange(emit: Emitter<ErrorState>): void {
    emit(this.state.copyWith({ isMaintenanceError: !this.state.isMaintenanceError }));
  }
}

/** The app root's provider. */
export const errorBlocProvision = provide(ErrorBloc, () => new ErrorBloc());
