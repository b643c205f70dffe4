export { ChecksBloc } from './checks_bloc';
export { ChecksState } from './checks_state';
export * from './checks_event';
