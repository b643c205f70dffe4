// The parcel tracking module's front door: other modules and the app root import it only from here.
export { mailPages } from './mail_pages';
export { mailFeature } from './mail_feature';
export { FetchTrackingsEvent, TrackingBloc } from './components/tracking/bloc';
export { AuthTrackingList, GuestTrackingList } from './components/tracking/presentation/tracking_lists';
export { fetchNextWhenNearEnd, openAddMailSheet } from './presentation/mail_screen';
export { loadMailFeature, userTrackings } from './mail_loaders';
