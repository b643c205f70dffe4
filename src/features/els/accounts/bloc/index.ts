export { ElsBloc, readRegistryDate, writeRegistryDate, registryQuery } from './els_bloc';
export { ElsState, type ElsFields } from './els_state';
export * from './els_event';
