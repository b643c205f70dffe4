import { log } from '@/platform/log';
import type { PushAdapter, PushMessage } from '@/platform/push';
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

const handledDelivered = new Set<string>();

/**
 * On a phone no JavaScript runs for a background message, so on resume the notifications still in the
 * system's list stand in for it: one of the identity type that was not looked at before sets the flag.
 */
export async function markIdentityUpdateFromDelivered(push: Pick<PushAdapter, 'deliveredMessages'>, seen: Set<string> = handledDelivered): Promise<void> {
  let delivered: PushMessage[];
  try {
    delivered = (await push.deliveredMessages?.()) ?? [];
  } catch (e) {
    log.warn('delivered notifications', e);
    return;
  }
  let fresh = false;
  for (const message of delivered) {
    if (message.data?.type !== IDENTIFICATION_STATUS_CHANGED) continue;
    if (message.id !== undefined) {
      if (seen.has(message.id)) continue;
      seen.add(message.id);
    }
    fresh = true;
  }
  if (fresh) await backgroundMessageHandler({ data: { type: IDENTIFICATION_STATUS_CHANGED } });
}
