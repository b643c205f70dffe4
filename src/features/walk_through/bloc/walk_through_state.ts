export abstract class WalkThroughState {}

/** The onboarding is shown at `page` (0 to 3). */
export class WalkThroughNotPassed extends WalkThroughState {
  constructor(readonly page: number) {
    super();
  }
}

export class WalkThroughPassed extends WalkThroughState {}
