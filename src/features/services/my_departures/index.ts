// The sent parcels module's front door: other modules and the app root import it only from here.
export { myDeparturesPages } from './my_departures_pages';
export { myDeparturesFeature } from './my_departures_feature';
export { FetchDeparturesEvent, MyDeparturesBloc } from './bloc';
export { openQrBoxOffices } from './presentation/qr_box/qr_box_offices';
