export { TrackingClarificationNewAddressScreen as default } from './address_pages';
