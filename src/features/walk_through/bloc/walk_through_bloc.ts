/*
 * Turns onboarding events into states, with the flag read and written through the use cases. The
 * state starts as not passed on page 0 without touching storage, so a stored flag shows up only
 * after a CheckWalkThroughPassedEvent is handled.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import type { WalkThroughUseCases } from '../domain/walk_through_use_cases';
import { CheckWalkThroughPassedEvent, PassWalkThroughEvent, WalkThroughOnPageChangedEvent, type WalkThroughEvent } from './walk_through_event';
import { WalkThroughNotPassed, WalkThroughPassed, type WalkThroughState } from './walk_through_state';

/** The onboarding's current page, and whether it was finished. */
export class WalkThroughBloc extends Bloc<WalkThroughEvent, WalkThroughState> {
  constructor(private readonly useCases: WalkThroughUseCases) {
    super(new WalkThroughNotPassed(0));
    this.on(CheckWalkThroughPassedEvent, (event, emit) => this._onCheckWalkThroughPassedEvent(event, emit));
    this.on(PassWalkThroughEvent, (event, emit) => this._onPassWalkThroughEvent(event, emit));
    this.on(WalkThroughOnPageChangedEvent, (event, emit) => this._onWalkThroughOnPageChangedEvent(event, emit));
  }

  private async _onCheckWalkThroughPassedEvent(_event: CheckWalkThroughPassedEvent, emit: Emitter<WalkThroughState>): Promise<void> {
    emit((await this.useCases.isWalkThroughPassed()) ? new WalkThroughPassed() : new WalkThroughNotPassed(0));
  }

  private async _onPassWalkThroughEvent(_event: PassWalkThroughEvent, emit: Emitter<WalkThroughState>): Promise<void> {
    // Awaited before the emit, so listeners see the passed state only once the flag is stored; if
    // the write rejects, no state is emitted.
    await this.useCases.passWalkThrough();
    emit(new WalkThroughPassed());
  }

  private _onWalkThroughOnPageChangedEvent(event: WalkThroughOnPageChangedEvent, emit: Emitter<WalkThroughState>): void {
    // The page is taken unchecked and lives in the state alone, so senders keep it within 0 to 3.
    emit(new WalkThroughNotPassed(event.page));
  }
}
