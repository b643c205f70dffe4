// What the parcel flow loads of the map on demand; apart from `departments_loaders.ts`, which the first
// chunk holds, so that these stay in the chunks of the code that calls them.

/** The map's state holder. */
export const loadDepartmentsBlocs = () => import('./bloc');
/** The map's use cases. */
export const loadDepartmentsUseCases = () => import('./domain/departments_use_cases').then((m) => m.DepartmentsUseCases);
