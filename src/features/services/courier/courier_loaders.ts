// What other modules and the app root load of this module on demand.

/** The courier's module, loaded on demand by the pages of other modules. */
export const loadCourierFeature = () => import('./courier_feature').then((m) => m.courierFeature);
