import { token } from '@/platform/registry';
import type { AppContext } from './app_context';

/**
 * What the profile's screens do with the user's trackings, which the tracking module holds: a sign-out
 * forgets them before it asks the server, and "Мой ID" shows the personal QR code. The tracking module
 * provides it and the app root registers it, so the profile does not know the tracking module's code.
 */
export interface UserTrackings {
  /** Loads and installs what the other calls need; the profile's pages wait for it before they render. */
  install(): Promise<void>;
  /** Forgets the user's trackings and personal QR code at once. */
  clear(context: AppContext): void;
  /** Opens the sheet of the personal QR code, asking for the code when none is held. */
  openQrIdSheet(context: AppContext): void;
}
export const UserTrackings = token<UserTrackings>('UserTrackings');
