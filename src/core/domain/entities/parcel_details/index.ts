export { ParcelDetails, ParcelOpsStatus, ParcelSuccess, parcelOpsStatusCardText, parcelOpsStatusDetailsText, parcelOpsStatusWire } from './parcel_details';
export { PaymentUrl, QrBox, QrBoxStatus, qrBoxStatusWire } from './qr_box';
export {
  QrBoxData,
  QrBoxScanStatus,
  QrBoxScanStatusDataEnum,
  qrBoxScanStatusDataEnumWire,
  StatusData,
  StatusDataEnum,
  statusDataEnumWire,
} from './qr_box_data';
