export abstract class NetworkState {}

/** No connectivity report has arrived yet. */
export class NetworkInitial extends NetworkState {}

/*
 * Every report is a change of its own, also when its kind equals the previous one
 * (Wi-Fi to mobile data gives a second success). States are compared by value, so
 * each carries the number of the report that made it.
 */

export class NetworkSuccess extends NetworkState {
  constructor(readonly sequence: number) {
    super();
  }
}

export class NetworkFailure extends NetworkState {
  constructor(readonly sequence: number) {
    super();
  }
}
