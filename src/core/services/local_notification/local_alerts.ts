import { token } from '../../../locator';
import type { LocalNotificationService } from './local_notification_service';

/** What the app asks of the local notification service; every call answers later. */
export type LocalAlertCalls = Pick<
  LocalNotificationService,
  | 'initialise'
  | 'shouldAskPermission'
  | 'answerPermissionAsk'
  | 'onPermissionAnswered'
  | 'showOrderAlert'
>;

/**
 * The registry key of the local notification service: its code (with the notification
 * record's) loads with the first call, after start-up has drawn its screen, not with the
 * first download.
 */
export const LocalAlerts = token<LocalAlertCalls>('LocalNotificationService');
