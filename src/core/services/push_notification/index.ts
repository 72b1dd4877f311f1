export { PushNotificationService, orderMessageType } from './push_notification_service';
