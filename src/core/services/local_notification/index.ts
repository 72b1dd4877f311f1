export {
  LocalNotificationService,
  localNotificationSettings,
  orderAlertTitle,
  ordersChannel,
  permissionAskedKey,
} from './local_notification_service';
