/*
 * Turns connectivity reports into network states. `NetworkObserve` subscribes through
 * `NetworkHelper`, which sends each usable report back as a `NetworkNotify`, and that event emits
 * a success or a failure.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import { networkAdapter, type NetworkAdapter } from '@/platform/network';
import { NetworkHelper } from './network_helper';
import { NetworkNotify, NetworkObserve, type NetworkEvent } from './network_event';
import { NetworkFailure, NetworkInitial, NetworkSuccess, type NetworkState } from './network_state';

/** Whether the device has a connection, as the connectivity service reports it. */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  private static _instance: NetworkBloc | undefined;

  /** The one instance of the process. */
  static get instance(): NetworkBloc {
    NetworkBloc._instance ??= new NetworkBloc();
    return NetworkBloc._instance;
  }

  /**
   * Counts reports of both kinds together: `wifi`, then `none`, gives a success with 1 and a
   * failure with 2.
   */
  private _reports = 0;
  private _observing = false;

  /**
   * The adapter comes as a function and is asked for at the first `NetworkObserve`, not here, so
   * it can still be set after construction.
   */
  constructor(private readonly adapter: () => NetworkAdapter = networkAdapter) {
    super(new NetworkInitial());
    this.on(NetworkObserve, (event, emit) => this._observe(event, emit));
    this.on(NetworkNotify, (event, emit) => this._notifyStatus(event, emit));
  }

  private _observe(_event: NetworkObserve, _emit: Emitter<NetworkState>): void {
    // A second subscription would double every report.
    if (this._observing) return;
    this._observing = true;
    NetworkHelper.observeNetwork(this.adapter(), this);
  }

  private _notifyStatus(event: NetworkNotify, emit: Emitter<NetworkState>): void {
    this._reports += 1;
    emit(event.isConnected ? new NetworkSuccess(this._reports) : new NetworkFailure(this._reports));
  }
}
