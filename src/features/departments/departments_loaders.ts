// What other modules and the app root load of this module on demand.

/** The map's module, for code that loads it on demand. */
export const loadDepartmentsFeature = () => import('./departments_feature').then((m) => m.departmentsFeature);
/** The map's state holder, for code that loads it on demand. */
export const loadDepartmentsBlocs = () => import('./bloc');
/** The map's use cases, for code that loads them on demand. */
export const loadDepartmentsUseCases = () => import('./domain/departments_use_cases').then((m) => m.DepartmentsUseCases);
