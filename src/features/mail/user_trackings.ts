import { installFeature } from '@/core/app/feature_module';
import { mailFeature } from './mail_feature';

// The tracking module's side of the profile's `UserTrackings`, loaded with the profile's pages.
export const installTrackings = (): void => installFeature(mailFeature);
export { clearTrackings } from './mail_feature';
export { openQrIdBottomSheet } from './components/tracking/presentation/qr_id_bottom_sheet';
