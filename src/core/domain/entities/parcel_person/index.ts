export { ParcelPersonData, type ParcelPersonDataFields, type ParcelPersonDataLocation } from './parcel_person_data';
export {
  ParcelPersonDataInfo,
  ParcelPersonDataInfoIndividual,
  ParcelPersonDataInfoLegal,
  type ParcelPersonDataInfoFields,
} from './parcel_person_data_info';
export {
  ParcelPersonDataLocationLocal,
  ParcelPersonDataLocationLocality,
  type ParcelPersonDataLocationLocalFields,
} from './parcel_person_data_location_local';
export { ParcelPersonDataLocationInternational } from './parcel_person_data_location_international';
