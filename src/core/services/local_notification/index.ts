export { LocalNotificationService, localNotificationSettings } from './local_notification_service';
