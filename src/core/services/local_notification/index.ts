export {
  LocalNotificationService,
  localNotificationSettings,
  ordersChannel,
  permissionAskedKey,
} from './local_notification_service';
