export { Tracking, TrackingStep, type TrackingFields } from './tracking';
export { QrIdTracks, TrackingDetails } from './tracking_details';
export { Clarification, ClarificationAddress, ClarificationDoc, ClarificationObject, ClarificationObjectItem } from './clarification';
export {
  ClarificationType,
  clarificationTypeWire,
  CreationStatus,
  creationStatusWire,
  TrackingStatus,
  trackingStatusText,
  trackingStatusWire,
} from './tracking_enums';
