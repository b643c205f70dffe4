export { TrackingInformingSuccessScreen as default } from '../../tracking_clarification/presentation/delivery_flow_screen';
