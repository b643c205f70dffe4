import type { PushMessage } from '@/platform/push';
import { preferencesAdapter } from '@/platform/preferences';

export const IDENTIFICATION_STATUS_CHANGED = 'IDENTIFICATION_STATUS_CHANGED';
export const NEED_IDENTITY_UPDATE_KEY = 'is_need_identity_update';

/**
 * Runs for data messages that arrive while the app is in the background. It
 * shares nothing with the running app but the preference it writes.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  if (message.data?.type === IDENTIFICATION_STATUS_CHANGED) {
    await preferencesAdapter().set(NEED_IDENTITY_UPDATE_KEY, 'true');
  }
}
