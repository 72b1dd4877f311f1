// The texts of an order's lines, shared by the tiles and the order screen.
import type { DateTime, Order } from '../../../../core/models';
import { Helper } from '../../../shared/helper';

export const UNDETERMINED = 'غير محدد';

/** The order number; a missing one shows as "null". */
export function orderNumberText(order: Order): string {
  return String(order.friendly_id ?? 'null');
}

/** The parts of the delivery window: its day and its hours; undefined for an immediate delivery. */
export function deliveryWindow(
  order: Order,
): { day: string; from: string; to: string | undefined } | undefined {
  const start = order.scheduled_delivery_start;
  if (!start) return undefined;
  const end = order.scheduled_delivery_end;
  return {
    day: Helper.DateTimeToString(start, 'yyyy-MM-dd'),
    from: Helper.DateTimeToString(start, 'HH:mm a'),
    to: end ? Helper.DateTimeToString(end, 'HH:mm a') : undefined,
  };
}

/** The delivery line of an order without a window. */
export const IMMEDIATE_DELIVERY = 'توصيل مباشر';

/** " 2024-03-05 12:15PM ", or the catalogue's "as soon as possible" text and a blank. */
export function createdAtText(createdAt: DateTime | undefined, asSoonAsPossible: string): string {
  if (!createdAt) return asSoonAsPossible + ' ';
  return ` ${Helper.DateTimeToString(createdAt, 'yyyy-MM-dd')} ${Helper.DateTimeToString(createdAt, 'h:mma')} `;
}

/** Whether the order carries notes; blank notes count as none. */
export function hasDetails(order: Order): boolean {
  return (order.details?.trim() ?? '') !== '';
}

/** " " and the notes, or "لا يوجد". */
export function detailsText(order: Order): string {
  return hasDetails(order) ? ' ' + order.details : 'لا يوجد';
}
