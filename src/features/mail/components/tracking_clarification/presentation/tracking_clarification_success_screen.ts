export { TrackingClarificationSuccessScreen as default } from './delivery_flow_screen';
