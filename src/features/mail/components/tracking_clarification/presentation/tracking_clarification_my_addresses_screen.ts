export { TrackingClarificationMyAddressesScreen as default } from './address_pages';
