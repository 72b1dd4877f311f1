import { token } from '../../../locator';
import type { PushNotificationService } from './push_notification_service';

/**
 * The registry key start-up reaches the push service by: its code (with the notification
 * record) loads with that first call, not with the first download. Home asks it for the
 * messaging token it registers.
 */
export const PushNotifications =
  token<Pick<PushNotificationService, 'initialise' | 'messagingToken'>>('PushNotifications');
