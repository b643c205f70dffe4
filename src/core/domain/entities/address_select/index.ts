export { AddressSelectModel } from './address_select_model';
export { AddressCreateModel } from './address_create_model';
