export { DepartmentsBloc, MapZoom, INITIAL_BOX } from './departments_bloc';
export * from './departments_event';
export { DepartmentsState } from './departments_state';
export type { MapController, VisibleRegion } from './map_controller';
export { MapMarker } from './map_marker';
export { MapHelper, HOURS_GREEN, HOURS_ORANGE, HOURS_RED } from './map_helper';
export { OfficeTypes, officeTypeLabels, officeTypesInOrder } from './office_types';
