// The first-launch introduction's front door: other modules and the app root import it only from here.
export { PassWalkThroughEvent, WalkThroughBloc } from './bloc';
export { WalkThroughLocalDataSource, WalkThroughLocalDataSourceImpl } from './data/walk_through_local_data_source';
export { WalkThroughRepositoryImpl } from './data/walk_through_repository_impl';
export { WalkThroughRepository } from './domain/walk_through_repository';
export { WalkThroughUseCases, WalkThroughUseCasesImpl } from './domain/walk_through_use_cases';
export { loadWalkThroughScreen } from './walk_through_loaders';
