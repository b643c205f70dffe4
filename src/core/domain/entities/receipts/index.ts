export { Receipt } from './receipt';
export { Associate, associateWire, RawReceipt } from './raw_receipt';
