export { StaticBloc } from './static_bloc';
export { StaticEvent, SaveStaticEvent, SaveLocalizeEvent, FetchCoutriesListEvent } from './static_event';
export { StaticState } from './static_state';
