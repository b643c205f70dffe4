export { PushNotificationData } from './push_notification_data';
