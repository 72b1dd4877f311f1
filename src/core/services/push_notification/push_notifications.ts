import { token } from '../../../locator';
import type { PushNotificationService } from './push_notification_service';

/**
 * The registry key start-up reaches the push service by: its code (with the notification
 * record) loads with that first call, not with the first download.
 */
export const PushNotifications =
  token<Pick<PushNotificationService, 'initialise'>>('PushNotifications');
