// What other modules and the app root load of this module on demand.

/** The map's module, for code that loads it on demand. */
export const loadDepartmentsFeature = () => import('./departments_feature').then((m) => m.departmentsFeature);
