// The map's front door: other modules and the app root import it only from here.
export { departmentsPages } from './departments_pages';
export { departmentsFeature } from './departments_feature';
export { DepartmentsBloc, SaveRedirectEvent, SelectFilterEvent } from './bloc';
export { DepartmentsUseCases } from './domain/departments_use_cases';
export { loadDepartmentsFeature } from './departments_loaders';
export { loadDepartmentsBlocs, loadDepartmentsUseCases } from './departments_part_loaders';
