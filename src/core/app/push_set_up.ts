import type { PushAdapter, PushMessage } from '@/platform/push';

export const PUSH_TOPIC = 'vemtora-channel';
export const LAUNCH_MESSAGE_DELAY_MS = 4000;

export interface PushHandlers {
  openAppPushNotificationsHandler(message: PushMessage): void;
  foregroundPushNotificationHandler(message: PushMessage): void;
}

/**
 * Runs once after the first frame: asks for permission while it is undetermined
 * and, only when it is granted, subscribes to the topic and listens for messages.
 */
export async function setUpPushAfterFirstFrame(push: PushAdapter, handlers: PushHandlers): Promise<void> {
  let permission = await push.permission();
  if (permission === 'notDetermined') permission = await push.requestPermission();
  if (permission !== 'granted') return;
  await push.subscribeToTopic(PUSH_TOPIC);
  const launch = await push.getInitialMessage();
  if (launch) setTimeout(() => handlers.openAppPushNotificationsHandler(launch), LAUNCH_MESSAGE_DELAY_MS);
  push.onMessageOpenedApp((m) => handlers.openAppPushNotificationsHandler(m));
  push.onForegroundMessage((m) => handlers.foregroundPushNotificationHandler(m));
}
