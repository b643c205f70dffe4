export { NetworkBloc } from './network_bloc';
export { NetworkEvent, NetworkNotify, NetworkObserve } from './network_event';
export { NetworkFailure, NetworkInitial, NetworkState, NetworkSuccess } from './network_state';
export { NetworkHelper } from './network_helper';
export { networkBlocProvision } from './network_bloc_provision';
