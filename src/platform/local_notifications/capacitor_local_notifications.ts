import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationChannel, LocalNotificationsAdapter } from './local_notifications_adapter';

export class CapacitorLocalNotifications implements LocalNotificationsAdapter {
  async initialize(channel: LocalNotificationChannel, onTap: (payload: string) => void): Promise<void> {
    const android = Capacitor.getPlatform() === 'android';
    if (android) await LocalNotifications.requestPermissions();
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      // Only a tap on the notification itself opens something; action buttons do not.
      if (action.actionId !== 'tap') return;
      const payload = action.notification.extra?.payload;
      if (typeof payload === 'string') onTap(payload);
    });
    // Channels exist on Android only; iOS rejects the call as unimplemented.
    if (android) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        // The plugin's channel does not vibrate unless told; the system plays the default sound and shows the badge.
        vibration: channel.vibration ?? true,
      });
    }
  }

  async show(n: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          extra: { payload: n.payload },
          largeIcon: n.largeImage,
          attachments: n.largeImage ? [{ id: 'picture', url: n.largeImage }] : undefined,
        },
      ],
    });
  }
}
