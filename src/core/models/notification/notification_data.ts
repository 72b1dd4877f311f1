/*
 * Defines a flat record made up of text fields only, with a builder that mirrors it, and registers
 * the two with JSON enabled. Ids and statuses stay plain strings, so no set of allowed values is
 * enforced here.
 */
import { text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class NotificationData extends JsonRecord<NotificationDataBuilder> {
  declare readonly type: string | undefined;
  declare readonly order_id: string | undefined;
  declare readonly title: string | undefined;
  declare readonly body: string | undefined;
  declare readonly order_status: string | undefined;
  declare readonly notification_type: string | undefined;
  declare readonly url: string | undefined;
  /**
   * This shares its name with the imported text helper without a clash, because a class member is
   * not a module-level binding; text('text') below calls the helper with the field name.
   */
  declare readonly text: string | undefined;
}

export class NotificationDataBuilder extends RecordBuilder<NotificationData> {
  declare type: string | undefined;
  declare order_id: string | undefined;
  declare title: string | undefined;
  declare body: string | undefined;
  declare order_status: string | undefined;
  declare notification_type: string | undefined;
  declare url: string | undefined;
  declare text: string | undefined;
}

defineRecord(
  NotificationData,
  NotificationDataBuilder,
  'NotificationData',
  [
    text('type'),
    text('order_id'),
    text('title'),
    text('body'),
    text('order_status'),
    text('notification_type'),
    text('url'),
    text('text'),
  ],
  { json: true },
);
