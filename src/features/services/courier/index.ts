// The courier module's front door: other modules and the app root import it only from here.
export { courierPages } from './courier_pages';
export { courierFeature } from './courier_feature';
export { ChangeSelectedOrderStatusFilter, ClearRequestEvent, CourierBloc, GetCourierRequestsEvent } from './bloc';
export { loadCourierFeature } from './courier_loaders';
