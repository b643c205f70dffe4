/**
 * Requests that move the onboarding's state, told apart by class; only the page change carries
 * data.
 */
export abstract class WalkThroughEvent {}

export class CheckWalkThroughPassedEvent extends WalkThroughEvent {}

/** Stores the finished onboarding. */
export class PassWalkThroughEvent extends WalkThroughEvent {}

export class WalkThroughOnPageChangedEvent extends WalkThroughEvent {
  constructor(readonly page: number) {
    super();
  }
}
