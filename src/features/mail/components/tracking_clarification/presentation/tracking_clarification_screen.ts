export { TrackingClarificationScreen as default } from './delivery_flow_screen';
