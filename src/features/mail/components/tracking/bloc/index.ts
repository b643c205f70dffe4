export { TrackingBloc } from './tracking_bloc';
export { TrackingState, LastSelectedTrackingModel, type LastSelectedTrackingData, type TrackingStateChanges } from './tracking_state';
export * from './tracking_event';
