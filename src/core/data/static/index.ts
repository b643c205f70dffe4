export { StaticRemoteDataSource, StaticRemoteDataSourceImpl } from './static_remote_data_source';
export { StaticRepositoryImpl } from './static_repository_impl';
export { LocalizationAdapter, LOCALIZATION_BOX, LOCALIZATION_TYPE_ID } from './localization_adapter';
