// The sign-in module's front door: other modules and the app root import it only from here. It holds no code
// of its own beyond loaders, so what a chunk takes from it is only the names that chunk imports.
export { authPages } from './auth_pages';
export { authFeature } from './auth_feature';
export { authDataFeature } from './data/auth_data_feature';
export { AuthLocalDataSource, AuthLocalDataSourceImpl } from './data/auth_local_data_source';
export { AuthUseCases } from './domain/auth_use_cases';
export { AuthBloc, CleanAuthStateEvent } from './bloc';
export { loadAuthBlocs } from './auth_loaders';
export type { AuthBlocs } from './auth_loaders';
