export abstract class NetworkEvent {}

/** Start listening to the connectivity service. */
export class NetworkObserve extends NetworkEvent {}

/** One connectivity report, reduced to connected or not. */
export class NetworkNotify extends NetworkEvent {
  constructor(readonly isConnected: boolean) {
    super();
  }
}
