export { MyDeparturesBloc, SEARCH_DEBOUNCE_MS, NO_PARCEL_TEXT, NO_QR_BOX_TEXT } from './my_departures_bloc';
export { MyDeparturesState, INITIAL_STATUS, type MyDeparturesStateChanges } from './my_departures_state';
export * from './my_departures_event';
export { MyParcelDataPages, myParcelDataPageTitles } from './my_parcel_data_pages';
