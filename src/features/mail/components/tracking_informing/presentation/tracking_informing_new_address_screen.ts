export { TrackingInformingNewAddressScreen as default } from '../../tracking_clarification/presentation/address_pages';
